/*
 * Shows the state of the reserve channel above the content: a pill while it is on, a banner while
 * it is offered, otherwise nothing. The channel's uiState is the single source of what is shown;
 * it is read at mount, after init and on each notification, and a button press only sends a
 * request. Switching off goes through a dialog that holds the host's back while open. The panel's
 * box measures its content and glides to each new height.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ProxyModeUiState } from '@/channels/proxy-mode/proxy-mode-ui-state';
import { hCss, rCss, textStyle, wCss } from '@/ui-kit';

/** The proxy-mode channel's operations the panel uses. */
export interface ProxyModePanelChannel {
  /**
   * Read directly as well as through listeners, so it must already hold the new value when a
   * change is announced.
   */
  readonly uiState: ProxyModeUiState;
  addUiStateListener(listener: (state: ProxyModeUiState) => void): void;
  removeUiStateListener(listener: (state: ProxyModeUiState) => void): void;
  init(): Promise<void>;
  /**
   * The panel waits for this promise only to unlock its buttons and ignores the boolean; the
   * outcome has to arrive through uiState.
   */
  enableProxyFromBanner(): Promise<boolean>;
  disableProxyFromPill(): Promise<boolean>;
}

/** Takes the host's back while a dialog is open; the returned function gives it back. */
export type InterceptBack = (handler: () => boolean) => () => void;

/** How long a change of the panel's height takes. */
export const PROXY_PANEL_RESIZE_MS = 250;

/** The reserve-channel panel above the content, inside the top safe area only. */
export function ProxyModePanelLayout({
  channel,
  interceptBack,
  children,
}: {
  channel: ProxyModePanelChannel;
  interceptBack?: InterceptBack;
  children: ReactNode;
}) {
  // The panel keeps its own height and the content takes the rest. Without minHeight 0 on the
  // content box, a tall feed would stretch the column instead of scrolling inside it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }}>
        <ProxyModePanel channel={channel} {...(interceptBack ? { interceptBack } : {})} />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Draws the pill or the banner from the last applied state and asks before switching the channel
 * off.
 */
export function ProxyModePanel({
  channel,
  interceptBack,
}: {
  channel: ProxyModePanelChannel;
  interceptBack?: InterceptBack;
}) {
  const [applied, setApplied] = useState(() => channel.uiState);
  const [isBusy, setBusy] = useState(false);
  const [isAsking, setAsking] = useState(false);
  // Tells late callbacks, such as the end of init or of a request, whether the panel is still
  // mounted.
  const shown = useRef(true);
  // Doubles isBusy because a state value changes only with the next render: two presses before it
  // would both read false, while the ref is already true for the second.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the channel
    // changes.
    shown.current = true;
    const apply = (next: ProxyModeUiState) => {
      if (!shown.current) return;
      // Compares the two fields, not the objects: an equal state in a new object keeps the current
      // one, so React has nothing to update.
      setApplied((current) =>
        current.proxyOn === next.proxyOn && current.showBanner === next.showBanner ? current : next,
      );
    };
    // Picks up a change made between the first render and this effect. No gap is left before the
    // listener is added, since both calls run one after the other.
    apply(channel.uiState);
    channel.addUiStateListener(apply);
    // init may settle the state without a notification, so it is read once more afterwards.
    void channel.init().then(() => apply(channel.uiState));
    return () => {
      shown.current = false;
      channel.removeUiStateListener(apply);
    };
  }, [channel]);

  // The dialog is above the page: the host's back closes it, not the module under it.
  const dialog = useRef<HTMLDivElement>(null);
  // Back is taken only while the dialog is open. The release function is returned as the effect's
  // cleanup, so closing the dialog by any path, or unmounting, gives back to the host.
  useEffect(() => {
    if (!isAsking || !interceptBack) return;
    return interceptBack(() => {
      // A dialog left open on a tab the host has since switched away from is not the top.
      const el = dialog.current;
      // Returning false leaves back to the host and the dialog open. Where checkVisibility is not
      // available, the dialog is taken as visible.
      if (el?.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return false;
      setAsking(false);
      return true;
    });
  }, [isAsking, interceptBack]);

  // Runs one request at a time for both buttons; a press during another request is dropped, not
  // queued.
  const run = async (request: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      await request();
    } finally {
      // Done in finally so that a failed request unlocks the buttons too. The ref is freed in any
      // case, the state only while the panel is mounted.
      busy.current = false;
      if (shown.current) setBusy(false);
    }
  };

  let content: ReactNode = null;
  // Checked before showBanner, so a channel that is both on and offered shows the pill.
  if (applied.proxyOn) {
    content = (
      <div
        key="proxy-mode-pill"
        data-key="proxy-mode-pill"
        style={{ padding: `${hCss(6)} ${wCss(12)}` }}
      >
        <button
          type="button"
          disabled={isBusy}
          onClick={() => setAsking(true)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: wCss(6),
            padding: `${hCss(4)} ${wCss(10)}`,
            borderRadius: rCss(12),
            border: 'none',
            background: '#F1F3E2',
            cursor: 'pointer',
            ...textStyle('captionSmSemibold', 0xff211d1f),
          }}
        >
          <span
            aria-hidden="true"
            style={{ width: 8, height: 8, borderRadius: 4, background: '#96AB2B' }}
          />
          Резервный канал
        </button>
      </div>
    );
  } else if (applied.showBanner) {
    // Pressing the button leaves the banner in place but disabled; it goes away once the channel
    // reports a new state.
    content = (
      <div
        key="proxy-mode-banner"
        data-key="proxy-mode-banner"
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: wCss(8),
          padding: `${hCss(8)} ${wCss(12)}`,
          background: '#F5DFBF',
        }}
      >
        <span style={{ flex: 1, ...textStyle('captionMdMedium', 0xff211d1f) }}>
          Векора не отвечает на этой сети. Подключиться через резервный канал?
        </span>
        <TextAction
          label="Включить"
          isDisabled={isBusy}
          onPressed={() => void run(() => channel.enableProxyFromBanner())}
        />
      </div>
    );
  }
  // The dialog stands outside the animated box and covers the window. A click inside the white
  // card bubbles up to the backdrop as well, so the backdrop closes the dialog only when it is
  // itself the target.
  return (
    <>
      <AnimatedHeight>{content}</AnimatedHeight>
      {isAsking ? (
        <div
          ref={dialog}
          role="alertdialog"
          aria-modal="true"
          aria-label="Резервный канал"
          style={{
            position: 'fixed',
            inset: 0,
            background: 'rgba(33, 29, 31, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 50,
          }}
          onClick={(e) => e.target === e.currentTarget && setAsking(false)}
        >
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: rCss(16),
              padding: wCss(20),
              width: '80%',
              maxWidth: 320,
            }}
          >
            <p
              style={{ margin: `0 0 ${hCss(16)}`, ...textStyle('bodyMobileMdMedium', 0xff211d1f) }}
            >
              Сейчас приложение работает через резервный канал. Выключить?
            </p>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: wCss(16) }}>
              <TextAction label="Оставить" onPressed={() => setAsking(false)} />
              <TextAction
                label="Выключить"
                isDestructive
                onPressed={() => {
                  // The dialog closes first, so it does not stay up while the host works;
                  // meanwhile isBusy disables the pill.
                  setAsking(false);
                  if (shown.current) void run(() => channel.disableProxyFromPill());
                }}
              />
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * A box that follows its content's height over 250 ms, anchored at the top. The height is set
 * in pixels from the content's measure, since a height left to the content never transitions.
 */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measure, which lets the box start at its natural height. An empty panel
  // goes from null to 0 at once; if a 36 px pill then appears, the height moves from 0 to 36 over
  // 250 ms.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the switch from auto to pixels is not
  // seen.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    // The inner box is watched because its height comes from the content alone. The outer one is
    // the box being animated, and following it would measure the transition instead of its goal.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-panel="proxy-mode"
      style={{
        overflow: 'hidden',
        height: height ?? 'auto',
        // The first height is taken as it is; only later changes move.
        transition: height === null ? 'none' : `height ${PROXY_PANEL_RESIZE_MS}ms ease-in-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * A text-only button for the banner and the dialog. The disabled colour takes precedence over the
 * destructive one, and leaving isDisabled out means enabled.
 */
function TextAction(p: {
  label: string;
  onPressed: () => void;
  isDisabled?: boolean;
  isDestructive?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={p.isDisabled}
      onClick={p.onPressed}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${hCss(6)} ${wCss(4)}`,
        cursor: p.isDisabled ? 'default' : 'pointer',
        ...textStyle(
          'controlMdSemibold',
          p.isDisabled ? 0xffd4c4cc : p.isDestructive ? 0xffeb6347 : 0xffcf6299,
        ),
      }}
    >
      {p.label}
    </button>
  );
}
