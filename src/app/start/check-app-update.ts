import { ChannelApi } from '@/channels/channel-api';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import {
  CheckVersionEvent,
  VersionForceUpdateState,
  VersionManagerBloc,
  VersionReadyToUpdateState,
  type VersionManagerState,
} from '@/features/version-manager/bloc/version-manager-bloc';
import { VersionObserver } from '@/observers/version-observer';
import { observerToken, Tokens } from '../di/tokens';

/** What the start's own version check asks of the host. */
export interface UpdateModalHost {
  showUpdateModal(
    args: { type: 'force' | 'soft' },
    onError: (error: unknown) => void,
  ): Promise<void>;
}

export function updateTypeOf(state: VersionManagerState): 'force' | 'soft' | null {
  if (state instanceof VersionForceUpdateState) return 'force';
  if (state instanceof VersionReadyToUpdateState) return 'soft';
  return null;
}

/**
 * One check on a private state holder: a forced or offered update goes to the host's update
 * dialog, then the holder is closed whatever came out.
 */
export async function checkAppUpdate(
  container: Container,
  host: UpdateModalHost = ChannelApi.updateNativeChannel,
): Promise<void> {
  const bloc = new VersionManagerBloc({
    varioqubService: container.get(Tokens.VarioqubService),
    versionObserver: container.get(observerToken(VersionObserver)),
    currentVersion: () => container.get(Tokens.PackageInfo).version,
  });
  try {
    const first = new Promise<VersionManagerState>((resolve) => {
      const sub = bloc.stream.listen((state) => {
        sub.cancel();
        resolve(state);
      });
    });
    bloc.add(CheckVersionEvent.instance);
    const type = updateTypeOf(await first);
    if (type !== null) {
      await host.showUpdateModal({ type }, (error) =>
        talker().warning(`###STARTUP### showUpdateModal failed: ${String(error)}`),
      );
    }
  } finally {
    await bloc.close();
  }
}
