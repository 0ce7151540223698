/*
 * Supplies what the two reward modals share: the page frame, the title bar, a loader, and helpers
 * that link a bloc's stream to a pull-to-refresh list. `refreshUntil` starts a reload and waits
 * for a state that ends it, while `useFinishedStream` reports the same end states as booleans.
 * Both take loaded, error and no connection as the end, so a new final state must be added to
 * both.
 */
import { useMemo, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import {
  iconKey,
  VQAppBar,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
} from '@/ui-kit';
import { KRPtrListBuilderStatus as Status } from '@/widgets';
import { useModalPage } from '@/ui-kit/focus/use-focus-trap';
import s from './rewards-modal.module.css';

export const REFRESH_GIVE_UP_MS = 30_000;

/**
 * Nothing is subscribed until someone listens, and each listener gets its own subscription to the
 * source. That subscription is returned as it is, so cancelling it reaches the source directly.
 */
export function mapped<S, T>(stream: Stream<S>, map: (value: S) => T): Stream<T> {
  return {
    listen: (onData, onError, onDone) => stream.listen((v) => onData(map(v)), onError, onDone),
  };
}

/** Both modals finish a pull when the list is back, or an error screen is; else after 30 s. */
export function refreshUntil<S extends { kind: string }>(
  stream: Stream<S>,
  start: () => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    start();
    const timer = setTimeout(done, REFRESH_GIVE_UP_MS);
    const sub = stream.listen((st) => {
      if (st.kind === 'loaded' || st.kind === 'error' || st.kind === 'noConnection') done();
    });
    // Runs on whichever comes first, an end state or the timer, and releases the other, so no
    // listener or timer outlives the wait. An error state resolves the promise too: the pull is
    // over, and the screen shows the failure.
    function done() {
      clearTimeout(timer);
      sub.cancel();
      resolve();
    }
  });
}

/**
 * Memoised so the list sees one stream object across renders; a new one each time would look like
 * a changed source. States other than the three end ones come through as false.
 */
export function useFinishedStream<S extends { kind: string }>(stream: Stream<S>) {
  return useMemo(
    () =>
      mapped(
        stream,
        (st) => st.kind === 'loaded' || st.kind === 'noConnection' || st.kind === 'error',
      ),
    [stream],
  );
}

export const noneStatus = (): Status => Status.none;

export function CenteredLoader() {
  return (
    <div className={s.center} data-testid="rewards-loader">
      <VQLoader
        color={VQLoaderColor.secondary}
        thickness={VQLoaderThickness.small}
        backgroundColor={0x00000000}
        isExpanded={false}
      />
    </div>
  );
}

/** A reward page over the book: it keeps the keyboard, and Escape closes it. */
export function RewardsPage(p: {
  readonly label: string;
  readonly screen: string;
  readonly state: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  // The result is spread first on the element below, so the class, label and data attributes
  // written after it win over any of the same name.
  const modal = useModalPage<HTMLDivElement>(p.onClose);
  return (
    <div
      {...modal}
      className={s.page}
      aria-label={p.label}
      data-screen={p.screen}
      data-state={p.state}
    >
      {p.children}
    </div>
  );
}

export function ModalBar({ title, onClose }: { title: ReactNode; onClose: () => void }) {
  return (
    <VQAppBar
      color={VQAppBarColor.light}
      centerTitle={false}
      titleOverflow="ellipsis"
      showBottomBorder={false}
      titleWidget={<span className={s.barLine}>{title}</span>}
      actions={[
        <div key="close" className={s.closeGap}>
          <VQIconButton
            icon={iconKey('close')}
            type={VQIconButtonType.withoutBackground}
            iconColor={0xff211d1f}
            onPressed={onClose}
            label="Закрыть"
          />
        </div>,
      ]}
    />
  );
}
