/*
 * Draws the surfaces that slide over a reader page: the bottom panel, the comment sheet and the
 * stacked action banners. Panel and sheet take their state from outside stores and pass it through
 * `useSliding`, which keeps the old content mounted until the way out is over, while
 * `LegacySlidingSurface` handles focus and Escape. Banners go another way: a drag past the
 * threshold tells the banner at once that it was dismissed, and a lifeless copy plays the exit.
 * The view then merges live banners and leaving copies into one steady order.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import { argbCss } from '../kit/ui-kit-theme';
import type { DeferredBanner, LegacyWebDeferredBannerHost } from './deferred-action-banner';
import { LegacyWebIcon } from './legacy-web-icons';
import {
  type LegacyWebBottomPanelController,
  type LegacyWebBottomPanelPayload,
  ValueHolder,
} from './legacy-web-scaffold-overlay';
import { LegacyWebChapterListSheet, LegacyWebSettingsSheet } from './legacy-web-sheets';
import type { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { LEGACY_WEB_UI_FONT } from './legacy-web-type';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * The slide times serve twice, in the CSS transition and in the fallback timer of `useSliding`, so
 * both must read the same constant. A timer shorter than its transition would cut the slide off.
 */
export const BOTTOM_PANEL_SLIDE_MS = 500;
export const COMMENT_SHEET_SLIDE_MS = 300;
export const BANNER_SWIPE_SLIDE_MS = 200;
export const BANNER_SWIPE_COLLAPSE_MS = 300;

/** Keeps the last thing shown on screen while it slides away. */
function useSliding<T>(
  value: T | null,
  slideMs: number,
  onGone?: () => void,
): { shown: T | null; open: boolean; onSlid: () => void } {
  // `shown` lags behind `value` on purpose: it holds the old content through the slide out. `open`
  // only picks the end of the slide to move towards, so a surface can be mounted and closed at
  // once.
  const [shown, setShown] = useState<T | null>(value);
  const [open, setOpen] = useState(false);
  // The refs are rewritten on every render, so a timer or transition end that comes later judges
  // by the newest value and callback, not by those of the render that set it up.
  const latest = useRef(value);
  latest.current = value;
  const gone = useRef(onGone);
  gone.current = onGone;
  const slidAway = useRef(() => {});
  slidAway.current = () => {
    // A transition also ends after sliding in, and a surface may be reopened halfway out. In both
    // cases the value is set and the content has to stay.
    if (latest.current !== null) return;
    setShown(null);
    // This can run twice for one closing, at the transition end and again when the timer fires,
    // and once after mounting with nothing to show. `onGone` must therefore bear being repeated.
    gone.current?.();
  };
  // Going from one non-null value to another swaps the content in place: `open` is true already,
  // so nothing slides again.
  useEffect(() => {
    if (value !== null) {
      setShown(value);
      // One frame closed first, so the slide in has somewhere to start from.
      const id = requestAnimationFrame(() => setOpen(true));
      // Closing before the frame comes cancels it; otherwise it would set `open` back to true
      // after the close.
      return () => cancelAnimationFrame(id);
    }
    setOpen(false);
    // No transition end comes when the slide never ran (closed before it was painted open).
    const id = setTimeout(() => slidAway.current(), slideMs + 100);
    // Reopening within the wait drops the timer. For a 300 ms slide it would have fired at 400 ms,
    // after the normal transition end.
    return () => clearTimeout(id);
  }, [value, slideMs]);
  return { shown, open, onSlid: () => slidAway.current() };
}

/**
 * Stands in when no holder is given, so that the hook below can subscribe unconditionally, as the
 * rules of hooks demand.
 */
const NEVER_COVERED = new ValueHolder(false);

/** Whether the bar's menu lies over a panel: it has the keyboard then. */
function useCovered(coveredBy: ValueHolder<boolean> | undefined): boolean {
  const holder = coveredBy ?? NEVER_COVERED;
  // Both members are arrow functions made once per holder. They work when passed on their own, and
  // their unchanged identity spares a new subscription at each render.
  return useSyncExternalStore(holder.subscribe, holder.getValue);
}

/** The settings or the chapter list, sliding up from the bottom edge. */
export function LegacyWebBottomPanelOverlay({
  controller,
  coveredBy,
}: {
  controller: LegacyWebBottomPanelController;
  /** True while the bar's menu is open over the panel. */
  coveredBy?: ValueHolder<boolean>;
}) {
  // The revision is just a number that changes with each update and so triggers the render; the
  // payload itself is read from the controller below.
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  const isCovered = useCovered(coveredBy);
  const { shown, open, onSlid } = useSliding<LegacyWebBottomPanelPayload>(
    controller.payload,
    BOTTOM_PANEL_SLIDE_MS,
  );
  // Nothing is mounted while the panel is away, so each opening after a finished close builds its
  // sheet afresh.
  if (!shown) return null;
  return (
    <LegacySlidingSurface
      open={open}
      isCovered={isCovered}
      testId="legacy-bottom-panel"
      onTransitionEnd={onSlid}
      onEscape={controller.close}
      style={{
        width: '100%',
        transform: open ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${BOTTOM_PANEL_SLIDE_MS}ms ${EASE_OUT_CUBIC}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      {shown.kind === 'chapters' ? (
        <LegacyWebChapterListSheet
          colors={shown.colors}
          title={shown.title}
          onClose={controller.close}
          chapters={shown.chapters}
          fullAccess={shown.fullAccess}
          currentIndex={shown.currentIndex}
          onChapter={shown.onChapter}
          emptyText={shown.emptyText}
        />
      ) : (
        <LegacyWebSettingsSheet
          settings={shown.settings}
          onSettings={shown.onApply}
          onClose={controller.close}
          autoText="Авто"
          largerText="aA +"
          smallerText="Aa -"
        />
      )}
    </LegacySlidingSurface>
  );
}

/**
 * A sliding panel: while it is mounted it keeps the keyboard, but for the time the bar's menu
 * lies over it; Escape slides it away.
 */
function LegacySlidingSurface(props: {
  /**
   * False both before the slide in and during the slide out; the surface is inert in those times
   * and takes neither focus nor clicks.
   */
  open: boolean;
  isCovered: boolean;
  testId: string;
  onTransitionEnd: (e: TransitionEvent<HTMLDivElement>) => void;
  onEscape: () => void;
  style: CSSProperties;
  role?: 'dialog';
  label?: string;
  children: ReactNode;
}) {
  const { open, isCovered } = props;
  // The trap is off while the menu covers the surface, so the two don't compete for the keyboard.
  const trap = useFocusTrap<HTMLDivElement>(props.onEscape, !isCovered);
  // It mounts inert for one frame, to slide in from somewhere: the focus comes once it is open.
  useEffect(() => {
    // An inert element can't take focus, which is why this waits for `open`. Focus already inside,
    // say in the text field, is left where it is. When the slide has only begun the surface is
    // still off screen, and without `preventScroll` the browser could scroll to reach it.
    const el = trap.current;
    if (open && !isCovered && el && !el.contains(document.activeElement))
      el.focus({ preventScroll: true });
  }, [open, isCovered, trap]);
  // The tab index of -1 lets the script focus the surface without making it a Tab stop. The
  // outline is set after the caller's styles, so they can't bring it back.
  return (
    <div
      ref={trap}
      tabIndex={-1}
      data-testid={props.testId}
      data-open={open ? 'true' : 'false'}
      {...(open ? {} : { inert: true })}
      onTransitionEnd={props.onTransitionEnd}
      role={props.role}
      aria-label={props.label}
      style={{ ...props.style, outline: 'none' }}
    >
      {props.children}
    </div>
  );
}

export interface LegacyWebCommentSheetProps {
  /**
   * Written here as well as read: the close button, Escape and a successful submission all set it
   * to false.
   */
  readonly visible: ValueHolder<boolean>;
  readonly colors: LegacyWebThemeColors;
  readonly isAuthorized: boolean;
  readonly onAuthRequired: () => void;
  /**
   * Receives trimmed text that is not empty. A rejection counts as failure and leaves the sheet
   * open with the text in it.
   */
  readonly onSubmitComment: (text: string) => Promise<void>;
  readonly showSnackBar: (message: string, isSuccess: boolean) => void;
  /** True while the bar's menu is open over the sheet. */
  readonly coveredBy?: ValueHolder<boolean>;
}

/**
 * The accent coloured button of the comment sheet. `expanded` stretches it across its column,
 * otherwise it keeps its own width in the middle; `disabled` blocks the tap itself and also fades
 * the button.
 */
function AccentButton(props: {
  label: string;
  colors: LegacyWebThemeColors;
  disabled: boolean;
  expanded?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        border: 'none',
        margin: 0,
        cursor: props.disabled ? 'default' : 'pointer',
        font: 'inherit',
        color: '#ffffff',
        fontSize: fontSizeCss(14),
        fontWeight: 600,
        letterSpacing: 0.5,
        padding: '12px 28px',
        borderRadius: 4,
        background: argbCss(props.colors.accent),
        boxShadow: props.disabled ? 'none' : '0 1px 3px rgba(0,0,0,0.25)',
        opacity: props.disabled ? 0.7 : 1,
        alignSelf: props.expanded ? 'stretch' : 'center',
      }}
    >
      {props.label}
    </button>
  );
}

/** The comment panel under the bar: a signed-in reader writes a comment on the book. */
export function LegacyWebCommentSheetOverlay(props: LegacyWebCommentSheetProps) {
  const { visible, colors } = props;
  const isVisible = useSyncExternalStore(visible.subscribe, visible.getValue);
  const isCovered = useCovered(props.coveredBy);
  // The draft and its flags live here and not inside the sliding surface, so they last through the
  // slide out and have to be reset by hand.
  const [text, setText] = useState('');
  const [showEmptyError, setShowEmptyError] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  // The sheet has no payload, so `true` merely stands for being present and `null` for being away.
  const { shown, open, onSlid } = useSliding<true>(
    isVisible ? true : null,
    COMMENT_SHEET_SLIDE_MS,
    () => {
      // Cleared only once the sheet has gone, so the reader doesn't see the text vanish during the
      // slide. Reopening it halfway out therefore keeps the draft.
      setText('');
      setShowEmptyError(false);
      setSubmitting(false);
    },
  );
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because StrictMode runs the cleanup and then the effect once more on
    // the same component; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A sheet reopened before it has fully left skips the reset above, so an old error mark is
  // removed here.
  useEffect(() => {
    if (isVisible) setShowEmptyError(false);
  }, [isVisible]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!shown) return null;
  const submit = async () => {
    if (isSubmitting) return;
    // Outer spaces are dropped before the check: "  hi  " is sent as "hi", while a text of spaces
    // alone counts as empty and raises the error.
    const trimmed = text.trim();
    if (trimmed === '') {
      setShowEmptyError(true);
      return;
    }
    setShowEmptyError(false);
    // After success this stays set while the sheet slides away, which keeps the button disabled
    // until the reset in `useSliding`'s callback. Only failure clears it at once.
    setSubmitting(true);
    try {
      await props.onSubmitComment(trimmed);
      // The page may have been left while the request ran; then neither a message nor a state
      // change should follow.
      if (!mounted.current) return;
      props.showSnackBar('Комментарий успешно отправлен', true);
      visible.value = false;
    } catch {
      if (!mounted.current) return;
      // The text is not touched on failure, so the reader can send the same comment again.
      setSubmitting(false);
      props.showSnackBar('Не удалось отправить комментарий', false);
    }
  };
  const errorColor = '#b00020';
  // Transition ends bubble up from children, so only one from the surface itself counts as the end
  // of the slide. Closed, the sheet sits at 110% of its height, a 200px sheet 220px up, which
  // leaves some room for the shadow beneath it.
  return (
    <LegacySlidingSurface
      open={open}
      isCovered={isCovered}
      testId="legacy-comment-sheet"
      onTransitionEnd={(e) => e.target === e.currentTarget && onSlid()}
      onEscape={() => (visible.value = false)}
      role="dialog"
      label="Комментарий"
      style={{
        width: '100%',
        transform: open ? 'translateY(0)' : 'translateY(-110%)',
        transition: `transform ${COMMENT_SHEET_SLIDE_MS}ms ${EASE_OUT_CUBIC}`,
        background: argbCss(colors.sheetBackground),
        boxShadow: '0 4px 12px rgba(0,0,0,0.35), 0 8px 24px rgba(0,0,0,0.2)',
        pointerEvents: open ? 'auto' : 'none',
        fontFamily: LEGACY_WEB_UI_FONT,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '10px 8px 10px 16px',
          background: argbCss(colors.accent),
        }}
      >
        <LegacyWebIcon name="comment" color="#ffffff" />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: '#ffffff',
            fontSize: fontSizeCss(13),
            fontWeight: 500,
          }}
        >
          Комментарий
        </span>
        <button
          type="button"
          aria-label="Закрыть комментарий"
          onClick={() => (visible.value = false)}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <LegacyWebIcon name="close" color="#ffffff" />
        </button>
      </div>
      <div style={{ padding: '20px 20px 24px', display: 'flex', flexDirection: 'column' }}>
        {props.isAuthorized ? (
          <>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span
                style={{
                  fontSize: fontSizeCss(14),
                  color: showEmptyError ? errorColor : '#9e9e9e',
                }}
              >
                Введите комментарий
              </span>
              <textarea
                value={text}
                rows={3}
                aria-invalid={showEmptyError}
                onChange={(e) => {
                  setText(e.target.value);
                  // Reads the event's value because `text` still holds the previous one here.
                  // Typing can only lift the error, and a space alone doesn't; raising it is left
                  // to submitting.
                  if (showEmptyError && e.target.value.trim() !== '') setShowEmptyError(false);
                }}
                style={{
                  resize: 'none',
                  border: 'none',
                  borderBottom: `1px solid ${showEmptyError ? errorColor : argbCss(colors.divider)}`,
                  borderRadius: '4px 4px 0 0',
                  background: 'transparent',
                  font: 'inherit',
                  fontSize: fontSizeCss(16),
                  padding: '4px 0 8px',
                  outlineColor: argbCss(colors.accent),
                  color: argbCss(colors.titleText),
                }}
              />
            </label>
            {showEmptyError ? (
              <span
                role="alert"
                style={{ color: errorColor, fontSize: fontSizeCss(12), marginTop: 4 }}
              >
                Пожалуйста, заполните это поле
              </span>
            ) : null}
            <div style={{ height: 20 }} />
            <AccentButton
              label="ОТПРАВИТЬ"
              colors={colors}
              disabled={isSubmitting}
              expanded
              onTap={() => void submit()}
            />
          </>
        ) : (
          <>
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                color: argbCss(colors.titleText),
                fontSize: fontSizeCss(15),
                lineHeight: 1.35,
              }}
            >
              Комментарии могут оставлять только авторизованные пользователи.
            </p>
            <div style={{ height: 20 }} />
            <AccentButton
              label="АВТОРИЗУЙТЕСЬ"
              colors={colors}
              disabled={isSubmitting}
              onTap={props.onAuthRequired}
            />
          </>
        )}
      </div>
    </LegacySlidingSurface>
  );
}

function BannerButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        // Before the size: the shorthand resets every part of the font it names.
        font: 'inherit',
        color: '#ffffff',
        fontSize: fontSizeCss(14),
        fontWeight: 400,
        minWidth: 48,
        minHeight: 32,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * What a banner looked like, copied out of it so that the exit can be drawn after the banner
 * itself is gone. A null label means there is no delete button.
 */
interface BannerLook {
  readonly message: string;
  readonly deleteLabel: string | null;
}

/**
 * Shared by the live banner and its leaving copy, so that swapping one for the other at release
 * can't be seen.
 */
const bannerStyle = {
  background: '#4caf50',
  padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
  fontFamily: LEGACY_WEB_UI_FONT,
} as const;

/**
 * Both handlers may be absent: the leaving copy passes none and its buttons then do nothing. The
 * message is cut after three lines, for which the `-webkit-box` display, the clamp, the
 * orientation and the hidden overflow are all needed together.
 */
function BannerBody(props: { look: BannerLook; onPrimary?: () => void; onDelete?: () => void }) {
  const { look } = props;
  return (
    <>
      <p
        style={{
          margin: 0,
          color: '#ffffff',
          fontSize: fontSizeCss(14),
          fontWeight: 400,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {look.message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, marginTop: 8 }}>
        <BannerButton label="Оставить" onTap={props.onPrimary ?? (() => undefined)} />
        {look.deleteLabel !== null ? (
          <BannerButton label={look.deleteLabel} onTap={props.onDelete ?? (() => undefined)} />
        ) : null}
      </div>
    </>
  );
}

/** How far down a released banner must have been dragged to go. */
const SWIPE_DISMISS_PX = 40;
/** A press moves this far before it is a drag: a tap's jitter still reaches the buttons. */
const DRAG_SLOP_PX = 6;

/**
 * A live banner that can be dragged down and swiped off. One pointer at a time goes from press to
 * drag to release, and its drag is reported only if it ends more than 40px down.
 */
function Banner(props: {
  banner: DeferredBanner;
  /** Below another banner: a line keeps the two apart. */
  isStacked: boolean;
  onSwiped: (look: BannerLook, offset: number) => void;
}) {
  const { banner } = props;
  // Null while nothing is pressed. A ref suits it because the pointer handlers need the change at
  // once and nothing drawn depends on it.
  const press = useRef<{ pointerId: number; y: number; dragging: boolean } | null>(null);
  // Read on release from the ref: the last move may not have been drawn yet.
  const dragged = useRef(0);
  const [drag, setDragState] = useState(0);
  const setDrag = (y: number) => {
    dragged.current = y;
    setDragState(y);
  };
  const look: BannerLook = {
    message: banner.message,
    deleteLabel: banner.showsDeleteButton ? banner.spec.deleteActionLabel : null,
  };
  // Events of a second finger carry another id and fail this test, as does every event while
  // nothing is pressed.
  const isPress = (e: React.PointerEvent) => press.current?.pointerId === e.pointerId;
  const release = (swiped: boolean) => {
    // Taken before `setDrag(0)` wipes it. Clearing the press first also means that the loss of
    // capture following a release finds no press and can't release again. A drag of 41px is swiped
    // off; one of exactly 40px goes back to its place, and so does any cancelled drag.
    const offset = dragged.current;
    press.current = null;
    setDrag(0);
    if (swiped && offset > SWIPE_DISMISS_PX) props.onSwiped(look, offset);
  };
  return (
    <div
      role="status"
      data-testid="legacy-deferred-banner"
      data-kind={banner.kind}
      onPointerDown={(e) => {
        // A drag under way can't be taken over by another finger, but a press that hasn't become a
        // drag is replaced by the newer one.
        if (press.current?.dragging) return;
        // For a mouse only the main button starts a press.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        press.current = { pointerId: e.pointerId, y: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || !isPress(e)) return;
        const dy = e.clientY - p.y;
        if (!p.dragging) {
          // Pressed at 100, a pointer at 105 is still a tap and at 106 a drag. Upward movement
          // counts as well, so the distance is compared without its sign.
          if (Math.abs(dy) < DRAG_SLOP_PX) return;
          p.dragging = true;
          // The rest of the drag and its release come here, even from below the screen.
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // The pointer has gone already; its release or cancel still ends the drag.
          }
        }
        // The distance runs from the press, not from where the drag began, so the first step is
        // already about 6px. Upward drags are held at zero: the banner moves only down from its
        // place.
        setDrag(Math.max(0, dy));
      }}
      onPointerUp={(e) => isPress(e) && release(true)}
      onPointerCancel={(e) => isPress(e) && release(false)}
      onLostPointerCapture={(e) => {
        // A pressed message or button loses its own hold as the banner takes the drag; only
        // the banner's hold taken away before the release (by the system) puts it back.
        if (e.target !== e.currentTarget) return;
        if (isPress(e) && press.current?.dragging) release(false);
      }}
      style={{
        ...bannerStyle,
        ...(props.isStacked ? stackedLine : {}),
        transform: `translateY(${drag}px)`,
        touchAction: 'none',
      }}
    >
      <BannerBody
        look={look}
        onPrimary={banner.onPrimaryPressed}
        onDelete={banner.onDeletePressed}
      />
    </div>
  );
}

/**
 * The banner component above uses this only while rendering, when the module has finished loading,
 * so its place further down does no harm.
 */
const stackedLine = { borderTop: '1px solid rgba(255,255,255,0.5)' } as const;

/** A swiped banner's picture: slides on down from where it was let go, then its room closes. */
function LeavingBanner(props: {
  id: number;
  look: BannerLook;
  offset: number;
  isStacked: boolean;
  /**
   * Must keep the same identity between renders: it is a dependency of the effect below, and a new
   * function would cancel the slide and start it over.
   */
  onDone: (id: number) => void;
}) {
  const room = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const { onDone, offset, id } = props;
  // A layout effect runs before the browser paints, so the copy first appears at the release
  // offset and doesn't jump back to its resting place for a frame.
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = panel.current;
    if (!outer || !inner || typeof inner.animate !== 'function') {
      // Where elements can't be animated the copy is removed straight away, so the list never
      // waits for an end that won't come.
      onDone(id);
      return;
    }
    let live = true;
    // The collapse needs a start in pixels, since a height can't be animated from `auto`. The
    // outer box keeps this height while the inner panel slides, so the neighbours don't move until
    // the second step: 200 ms of sliding, then 300 ms of closing.
    const height = outer.offsetHeight;
    const slide = inner.animate(
      [{ transform: `translateY(${offset}px)` }, { transform: 'translateY(100%)' }],
      { duration: BANNER_SWIPE_SLIDE_MS, easing: 'ease-in', fill: 'forwards' },
    );
    let collapse: Animation | null = null;
    slide.finished
      .then(() => {
        // Cleaned up between the two steps, the run stops here and starts no collapse.
        if (!live) return;
        collapse = outer.animate([{ height: `${height}px` }, { height: '0px' }], {
          duration: BANNER_SWIPE_COLLAPSE_MS,
          easing: 'ease-in-out',
          fill: 'forwards',
        });
        return collapse.finished;
      })
      .then(
        () => live && onDone(id),
        () => live && onDone(id),
      );
    // Set up again (StrictMode, a covered page shown again): one slide at a time, not two.
    return () => {
      // Cancelling an unfinished animation rejects its `finished` promise, which lands in the
      // second handler above. The flag keeps that handler from reporting the banner as done.
      live = false;
      slide.cancel();
      collapse?.cancel();
    };
  }, [onDone, offset, id]);
  return (
    <div
      ref={room}
      data-testid="legacy-banner-leaving"
      aria-hidden="true"
      inert
      style={{ overflow: 'hidden' }}
    >
      <div ref={panel} style={{ ...bannerStyle, ...(props.isStacked ? stackedLine : {}) }}>
        <BannerBody look={props.look} />
      </div>
    </div>
  );
}

interface Leaving {
  readonly look: BannerLook;
  readonly offset: number;
}

/** The deferred action banners at the bottom edge, the newest lowest, each reachable. */
export function LegacyWebDeferredBannerView({ host }: { host: LegacyWebDeferredBannerHost }) {
  useSyncExternalStore(host.subscribe, host.getRevision);
  // Copies on their way out, keyed by banner id. The map is replaced and never changed in place,
  // because React compares it by identity.
  const [leaving, setLeaving] = useState<ReadonlyMap<number, Leaving>>(() => new Map());
  // Kept in a ref for the steady identity the exit effect relies on. For an id already removed it
  // returns the same map, which spares a render.
  const done = useRef((id: number) =>
    setLeaving((m) => {
      if (!m.has(id)) return m;
      const next = new Map(m);
      next.delete(id);
      return next;
    }),
  );
  // Ids belong to banner objects, so a banner keeps its id only while the host hands out the same
  // object. The weak map doesn't hold on to banners that are dropped.
  const ids = useRef(new WeakMap<DeferredBanner, number>());
  const nextId = useRef(0);
  const idOf = (banner: DeferredBanner) => {
    let id = ids.current.get(banner);
    if (id === undefined) {
      id = nextId.current++;
      ids.current.set(banner, id);
    }
    return id;
  };
  // A swiped banner's picture keeps its place among the others until its room has closed, so
  // the banners around it stay where they were; a new banner comes in below them all.
  const live = new Map(host.banners.map((banner) => [idOf(banner), banner] as const));
  // The ids as last drawn, top to bottom. It is what remembers the place of a banner the host no
  // longer lists.
  const order = useRef<readonly number[]>([]);
  // Say 0, 1 and 2 are drawn, 1 is swiped off and 3 arrives. The live ids are 0, 2 and 3, but 1 is
  // still leaving, so the list becomes 0, 1, 2, 3, and 0, 2, 3 once its room has closed.
  const kept = order.current.filter((id) => live.has(id) || leaving.has(id));
  const shown = [...kept, ...[...live.keys()].filter((id) => !kept.includes(id))];
  order.current = shown;
  return (
    <>
      {shown.map((id, i) => {
        // Looked up before the live banners, so a swiped one is drawn as its copy even if the host
        // still lists it.
        const gone = leaving.get(id);
        if (gone)
          return (
            <LeavingBanner
              key={`leaving-${id}`}
              id={id}
              look={gone.look}
              offset={gone.offset}
              isStacked={i > 0}
              onDone={done.current}
            />
          );
        // An id gets into the list by being live or leaving, and leaving was ruled out just above.
        const banner = live.get(id)!;
        // With the kind in the key, a banner that changes its kind is mounted anew and loses any
        // press or drag in progress.
        return (
          <Banner
            key={`${id}-${banner.kind}`}
            banner={banner}
            isStacked={i > 0}
            onSwiped={(look, offset) => {
              // The swipe decides at once; only its picture takes the time to leave.
              setLeaving((m) => new Map(m).set(id, { look, offset }));
              // The copy is recorded before the host hears of the swipe. An id that is neither
              // live nor leaving drops out of the order, and its place would be lost.
              banner.onSwipeDismissed();
            }}
          />
        );
      })}
    </>
  );
}
