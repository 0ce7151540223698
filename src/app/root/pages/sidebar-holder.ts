/*
 * Describes how the shell makes its side-menu bloc, taking the data sources and observers from the
 * container. The container is read when create runs, not when the holder is built, so
 * registrations may be added in between. The shelf repository is optional; the other dependencies
 * are fetched without a check.
 */
import type { Container } from '@/core/container/container';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { talker } from '@/domain/logging/talker';
import { SidebarBloc } from '@/features/account/side-menu/bloc/sidebar-bloc';
import { type SessionUseCase } from '@/features/session/data/session-use-case';
import { ConnectionObserver } from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { ShellStateHolder } from '../shells/global-blocs-declaration-shell';
import { observerToken, Tokens } from '../../di/tokens';

export type AccountContainer = Pick<Container, 'get' | 'isRegistered'>;

/**
 * The class serves only as the lookup key and the source of the result type; nothing is
 * constructed here, so abstract classes are accepted too.
 */
const bus = <T extends object>(
  container: AccountContainer,
  type: abstract new (...args: never[]) => T,
) => container.get(observerToken(type));

export function sessionUseCase(container: AccountContainer): SessionUseCase {
  return container.get(Tokens.SessionUseCase);
}

/** The global shell's side-menu state holder, over the library, author and session data. */
export function sidebarHolder(container: AccountContainer): ShellStateHolder {
  return {
    type: SidebarBloc,
    create: () =>
      new SidebarBloc(
        {
          watchCounters: () => {
            // Registration is tested on each call, so a repository registered after the bloc was
            // made is still picked up by the next call.
            if (container.isRegistered(Tokens.LibraryShelfRepositoryImpl))
              return container.get(Tokens.LibraryShelfRepositoryImpl).watchCounters();
            talker().warning('side menu: no shelf cache in this start, the shelf counts stay 0');
            return new BroadcastStream<null>().stream;
          },
          // Without a repository this resolves with nothing done, so callers can await it either
          // way.
          refreshCounters: async () => {
            if (container.isRegistered(Tokens.LibraryShelfRepositoryImpl))
              await container.get(Tokens.LibraryShelfRepositoryImpl).refreshCounters();
          },
        },
        container.get(Tokens.AuthorUseCase),
        sessionUseCase(container),
        bus(container, RebootObserver),
        bus(container, ConnectionObserver),
      ),
  };
}
