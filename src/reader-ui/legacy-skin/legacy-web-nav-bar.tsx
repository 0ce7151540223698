/*
 * Draws the web-style reader's top bar and, below its right end, the book's drop-down menu. The
 * bar holds no book state: flags, prices and handlers come in as props, and a tap goes back out
 * through them. Its one piece of state is whether the menu is open, kept either here or by the
 * caller through the menu prop. Bar buttons other than "Ещё" close the menu before they act, "Ещё"
 * toggles it, and a press outside closes it through a document listener that exists just while the
 * menu is open.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import { argbCss } from '../kit/ui-kit-theme';
import { LegacyWebIcon, type LegacyWebIconName } from './legacy-web-icons';
import { purchaseButton } from './legacy-web-pagination-model';
import type { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { LEGACY_WEB_UI_FONT } from './legacy-web-type';

export interface LegacyWebNavBarProps {
  readonly isLiked: boolean;
  readonly isInLibrary: boolean;
  readonly isAuthorSubscribed: boolean;
  /**
   * Takes precedence over hasPurchaseOffer: a purchased book shows the status row and no purchase
   * button, whatever the prices are.
   */
  readonly isPurchased: boolean;
  readonly hasPurchaseOffer: boolean;
  readonly buyPrice: number;
  /**
   * A price above zero makes the menu's button a rent button, even when buyPrice is set as well.
   */
  readonly rentPrice: number;
  readonly colors: LegacyWebThemeColors;
  /**
   * Sizes the bar and its buttons, and also sets where the menu starts and how tall it may grow,
   * so it must be the height really drawn.
   */
  readonly height: number;
  readonly onBack: () => void;
  /**
   * Without a handler the comment button is not drawn at all.
   */
  readonly onComment?: (() => void) | null;
  /**
   * Unlike onComment, this does not decide whether its button appears; isAudio does. With isAudio
   * set and no handler, a tap just closes the menu.
   */
  readonly onAudio?: (() => void) | null;
  readonly isAudio: boolean;
  readonly onBuy?: (() => void) | null;
  readonly onRent?: (() => void) | null;
  readonly onSettings: () => void;
  readonly onChapters: () => void;
  /**
   * Called on each tap of "Ещё", the one that closes the menu as well as the one that opens it.
   */
  readonly onMore: () => void;
  readonly onLike: () => void;
  readonly onLibrary: () => void;
  readonly onSubscribe: () => void;
  readonly onBookAwarded: () => void;
  readonly onReport: () => void;
  /** Where the menu's openness is kept when others must see it (the host's back closes it). */
  readonly menu?: { readonly isOpen: boolean; readonly setOpen: (open: boolean) => void } | null;
}

/** The bar's height: taller on wide screens. */
export const legacyWebNavHeight = (screenWidth: number) => (screenWidth >= 600 ? 64 : 56);

/**
 * Meant to be spread first: the buttons then override its padding, background or border. The order
 * matters for the font too, because a later "font: inherit" would wipe out a font size set before
 * it.
 */
const plainButton: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
};

/**
 * The line height is a plain ratio, 16 / 13 or about 1.23, so lines keep their proportion when the
 * font size changes.
 */
const labelStyle: CSSProperties = {
  fontSize: fontSizeCss(13),
  fontWeight: 400,
  color: '#333333',
  lineHeight: 16 / 13,
};

/**
 * With a width the button keeps it and does not flex; without one it shares the remaining bar
 * equally with the other flexible buttons. The expanded flag is compared with undefined, not
 * tested for truth, so a closed menu is still announced as aria-expanded false while ordinary
 * buttons carry no such attribute.
 */
function NavButton(props: {
  icon: LegacyWebIconName;
  label: string;
  height: number;
  width?: number;
  onTap: () => void;
  expanded?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      {...(props.expanded === undefined ? {} : { 'aria-expanded': props.expanded })}
      onClick={props.onTap}
      style={{
        ...plainButton,
        height: props.height,
        ...(props.width ? { width: props.width, flex: 'none' } : { flex: 1 }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LegacyWebIcon name={props.icon} color="#ffffff" />
    </button>
  );
}

/**
 * The label's minWidth of 0 lets a long text shrink and wrap beside the icon instead of pushing
 * out of the button.
 */
function PrimaryMenuItem(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={props.onTap}
      style={{
        ...plainButton,
        background: '#f1f1f1',
        borderRadius: 4,
        minHeight: 45,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '6px 8px',
        boxSizing: 'border-box',
      }}
    >
      {props.icon}
      <span style={{ ...labelStyle, minWidth: 0, textAlign: 'center' }}>{props.label}</span>
    </button>
  );
}

function PlainMenuItem(props: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={props.onTap}
      style={{
        ...plainButton,
        borderRadius: 4,
        minHeight: 35,
        width: '100%',
        textAlign: 'left',
        padding: '6px 8px',
        boxSizing: 'border-box',
        ...labelStyle,
      }}
    >
      {props.label}
    </button>
  );
}

const GREEN = '#6fbd49';

/** Equal parts of the row; a part its words do not fit goes to a line of its own. */
const statusPart: CSSProperties = { flex: '1 1 0', minWidth: 'min-content' };

/**
 * A cell with a second line aligns both lines to the left; a cell with one line is centred.
 */
function StatusCell(props: { icon: LegacyWebIconName; label: string; second?: string }) {
  return (
    <div
      style={{
        ...statusPart,
        display: 'flex',
        flexDirection: 'column',
        alignItems: props.second ? 'flex-start' : 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LegacyWebIcon name={props.icon} size={18} color={GREEN} />
        <span
          style={{ fontSize: fontSizeCss(13), fontWeight: 700, color: GREEN, lineHeight: 1.15 }}
        >
          {props.label}
        </span>
      </div>
      {props.second ? (
        <span
          style={{
            fontSize: fontSizeCss(10),
            color: GREEN,
            lineHeight: 1.15,
            marginTop: 2,
          }}
        >
          {props.second}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shared by the purchased row and the purchase button, so the two take the same space in the menu.
 * It sets a border, so on a button it has to come after plainButton, which removes it.
 */
const statusBox: CSSProperties = {
  minHeight: 45,
  boxSizing: 'border-box',
  border: '1px solid rgba(51,51,51,0.1)',
  borderRadius: 5,
  boxShadow: '0 2px 5px rgba(0,0,0,0.05)',
};

/**
 * Shows one of three things on top: the status row for a purchased book, a purchase button when
 * there is an offer, or nothing. The library, like and subscribe items close the menu themselves;
 * the purchase, award and report items call their handlers directly and leave the menu's state to
 * them.
 */
function DropdownMenu(props: LegacyWebNavBarProps & { close: () => void }) {
  // Closes first and acts second, so an action that opens something else starts with the menu
  // already told to close.
  const closing = (action: () => void) => () => {
    props.close();
    action();
  };
  // The label and the handler come from the same result, so they cannot disagree. With buy 149 and
  // rent 99 the button reads "Подписка 99 RUB" and calls onRent; with rent 0 it reads "Купить 149
  // RUB" and calls onBuy.
  const purchase = purchaseButton(props.buyPrice, props.rentPrice);
  const purchaseAction = purchase.rent ? props.onRent : props.onBuy;
  // The open menu keeps the keyboard; Escape closes it and "Ещё" has the focus again.
  const trap = useFocusTrap<HTMLDivElement>(props.close);
  // The height limit is the viewport less the top inset, the bar and 16px: 72px in all for a 56px
  // bar. The menu starts 8px under the bar, which leaves 8px free at the bottom, and longer
  // content scrolls inside. The negative margin on the last group cancels the column's 8px gap
  // before it.
  return (
    <div
      ref={trap}
      tabIndex={-1}
      role="menu"
      aria-label="Меню книги"
      data-legacy-menu=""
      style={{
        // Wider with larger text, never past the screen's side.
        width: 'min(calc(240px * var(--vq-text-scale, 1)), 100%)',
        pointerEvents: 'auto',
        maxHeight: `calc(100dvh - env(safe-area-inset-top, 0px) - ${props.height + 16}px)`,
        overflowY: 'auto',
        background: '#ffffff',
        borderRadius: 4,
        boxShadow: '0 4px 4px rgba(0,0,0,0.25)',
        padding: 8,
        boxSizing: 'border-box',
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {props.isPurchased ? (
        <div
          data-testid="legacy-status-row"
          style={{
            ...statusBox,
            background: '#fff',
            display: 'flex',
            flexWrap: 'wrap',
            padding: '4px 8px',
          }}
        >
          <StatusCell icon="book" label="Куплено" />
          {props.isAudio ? (
            <div style={{ ...statusPart, display: 'flex' }}>
              <div style={{ width: 12, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                <div
                  style={{ width: 1, alignSelf: 'stretch', margin: '4px 0', background: '#e8e8e8' }}
                />
              </div>
              <StatusCell icon="headset" label="Доступно" second="(Без скачивания)" />
            </div>
          ) : null}
        </div>
      ) : props.hasPurchaseOffer ? (
        <button
          type="button"
          role="menuitem"
          onClick={() => purchaseAction?.()}
          style={{
            ...plainButton,
            ...statusBox,
            width: '100%',
            background: '#923a65',
            color: '#ffffff',
            fontWeight: 500,
            fontSize: fontSizeCss(14),
            padding: '6px 8px',
          }}
        >
          {purchase.label}
        </button>
      ) : null}
      <PrimaryMenuItem
        icon={<LegacyWebIcon name="books" color="#3a3a3a" />}
        label={props.isInLibrary ? 'Удалить из библиотеки' : 'Добавить в библиотеку'}
        onTap={closing(props.onLibrary)}
      />
      <PrimaryMenuItem
        icon={<LegacyWebIcon name={props.isLiked ? 'star' : 'starOutline'} color="#3a3a3a" />}
        label={props.isLiked ? 'Мне понравилось' : 'Нравится'}
        onTap={closing(props.onLike)}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 0, marginTop: -8 }}>
        <PlainMenuItem label="Книгу наградили" onTap={props.onBookAwarded} />
        <PlainMenuItem
          label={props.isAuthorSubscribed ? 'Отписаться от автора' : 'Отслеживать автора'}
          onTap={closing(props.onSubscribe)}
        />
        <PlainMenuItem label="Пожаловаться на книгу" onTap={props.onReport} />
      </div>
    </div>
  );
}

/** The web-style top bar: icon buttons in the accent colour and the book's drop-down menu. */
export function LegacyWebNavBar(props: LegacyWebNavBarProps) {
  // Used when the caller passes no menu prop; otherwise it stays false and the caller's value
  // rules.
  const [ownMenuOpen, setOwnMenuOpen] = useState(false);
  const isMenuOpen = props.menu ? props.menu.isOpen : ownMenuOpen;
  const setMenuOpen = props.menu ? props.menu.setOpen : setOwnMenuOpen;
  const menuRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  // Listens just while the menu is open, and subscribes again if the setter changes, so a press
  // never reaches an outdated one.
  useEffect(() => {
    if (!isMenuOpen) return;
    // A tap outside closes the menu and still reaches what it landed on.
    const onDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      // Presses on "Ещё" are left to its own click. Closing here on pointerdown would let the
      // click that follows find the menu closed and open it again.
      if (menuRef.current?.contains(target) || moreRef.current?.contains(target)) return;
      setMenuOpen(false);
    };
    // The capture phase sees the press before the page's own handlers, so one that stops
    // propagation cannot keep the menu open.
    document.addEventListener('pointerdown', onDown, true);
    // Removal needs the same capture flag as the subscription, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [isMenuOpen, setMenuOpen]);
  const close = () => setMenuOpen(false);
  // Takes a missing handler too, so optional buttons can be wired without a check; the tap then
  // does nothing but close the menu.
  const closing = (action: (() => void) | null | undefined) => () => {
    close();
    action?.();
  };
  const h = props.height;
  return (
    <nav
      aria-label="Панель читалки"
      style={{
        position: 'relative',
        height: h,
        background: argbCss(props.colors.accent),
        display: 'flex',
        alignItems: 'stretch',
        fontFamily: LEGACY_WEB_UI_FONT,
      }}
    >
      <NavButton icon="back" label="Назад" height={h} width={50} onTap={closing(props.onBack)} />
      {props.onComment ? (
        <NavButton icon="comment" label="Комментарии" height={h} onTap={closing(props.onComment)} />
      ) : null}
      {props.isAudio ? (
        <NavButton icon="headset" label="Аудиокнига" height={h} onTap={closing(props.onAudio)} />
      ) : null}
      <NavButton icon="settings" label="Настройки" height={h} onTap={closing(props.onSettings)} />
      <NavButton icon="list" label="Содержание" height={h} onTap={closing(props.onChapters)} />
      <div ref={moreRef} style={{ display: 'flex' }}>
        <NavButton
          icon="more"
          label="Ещё"
          height={h}
          width={50}
          expanded={isMenuOpen}
          onTap={() => {
            setMenuOpen(!isMenuOpen);
            props.onMore();
          }}
        />
      </div>
      {isMenuOpen ? (
        // Across the bar, so that the menu, right-aligned, is never wider than the screen.
        <div
          ref={menuRef}
          style={{
            position: 'absolute',
            left: 8,
            right: 0,
            top: h + 8,
            zIndex: 5,
            display: 'flex',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
          }}
        >
          <DropdownMenu {...props} close={close} />
        </div>
      ) : null}
    </nav>
  );
}
