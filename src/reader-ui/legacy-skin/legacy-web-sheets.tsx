/*
 * Draws the sheets of the legacy web look and the page that closes a free fragment. The settings
 * sheet and the chapter list share one frame, which gives them the header, the close button and a
 * body; the closing page stands without it. Data comes in through props and choices go back
 * through callbacks, with little kept here: a working copy of the settings, the loaded chapters
 * and whether the cover failed to load. Most colours arrive as numbers and become CSS where they
 * are used, while some fixed ones are written as CSS strings.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import {
  type ParsedVekoraBook,
  ReaderTheme,
  type ReaderSettings,
  type VekoraChapter,
} from '@/reader';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import { argbCss } from '../kit/ui-kit-theme';
import { LegacyWebIcon, type LegacyWebIconName } from './legacy-web-icons';
import {
  accessDeniedPrimary,
  canChangeFont,
  changeFont,
  withCustomProfile,
} from './legacy-web-pagination-model';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { LEGACY_WEB_UI_FONT } from './legacy-web-type';

/**
 * Strips a button of the browser's own look. It has to be spread first in a style object: keys
 * that follow it win, so a spread at the end would wipe the background, padding or cursor set
 * there.
 */
const plain: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
};

export interface LegacyWebBottomSheetProps {
  readonly colors: LegacyWebThemeColors;
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  /**
   * Icon at the left of the header; the settings icon when left out.
   */
  readonly leading?: LegacyWebIconName;
  /**
   * Background of the whole sheet, which shows behind the body; the theme's sheet background when
   * left out.
   */
  readonly contentBackgroundColor?: number;
  readonly bodyPadding?: string;
  /**
   * Only an explicit false stops the body from scrolling; left out, it scrolls.
   */
  readonly scrolls?: boolean;
  /** In place of the design height. */
  readonly height?: string;
}

/** The frame of a panel sheet: a 48 high header with a close button over a 268 high panel. */
export function LegacyWebBottomSheet(props: LegacyWebBottomSheetProps) {
  const background = props.contentBackgroundColor ?? props.colors.sheetBackground;
  // The default height of 268 takes in the 48 of the header, so the body gets 220. The header
  // never shrinks, and minHeight 0 lets the body be smaller than its content, so that long content
  // scrolls inside it instead of being cut off at the sheet's edge.
  return (
    <section
      role="dialog"
      aria-label={props.title}
      style={{
        height: props.height ?? 268,
        width: '100%',
        overflow: 'hidden',
        background: argbCss(background),
        display: 'flex',
        flexDirection: 'column',
        fontFamily: LEGACY_WEB_UI_FONT,
      }}
    >
      <div
        style={{
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: argbCss(props.colors.sheetHeader),
        }}
      >
        <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
          <LegacyWebIcon name={props.leading ?? 'settings'} color="#ffffff" />
        </div>
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            color: '#f5f5f5',
            fontSize: fontSizeCss(13),
            fontWeight: 500,
            lineHeight: 1.1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </h2>
        <button
          type="button"
          aria-label="Закрыть"
          onClick={props.onClose}
          style={{
            ...plain,
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LegacyWebIcon name="close" color="#ffffff" />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: props.scrolls === false ? 'hidden' : 'auto',
          overscrollBehavior: 'contain',
          padding: props.bodyPadding ?? '11px 16px',
          boxSizing: 'border-box',
        }}
      >
        {props.children}
      </div>
    </section>
  );
}

/**
 * A rounded box that holds a row of cells. The height is a minimum that counts the 1px borders, so
 * larger text can stretch the box; the hidden overflow trims the cells' own backgrounds to the
 * rounded corners.
 */
function Segment(props: {
  height: number;
  background: number;
  border: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        minHeight: props.height,
        width: '100%',
        boxSizing: 'border-box',
        background: argbCss(props.background),
        border: `1px solid ${argbCss(props.border)}`,
        borderRadius: 4,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      {props.children}
    </div>
  );
}

/** A width that grows with the host's text scale only. */
const scaledPx = (px: number) => `calc(${px}px * var(--vq-text-scale, 1))`;

/**
 * A 1px line between two cells. It sets no height, since the flex row stretches it to that of the
 * cells, and it refuses to shrink, so a tight row can't squeeze it away.
 */
const divider = (color: number) => (
  <div aria-hidden="true" style={{ width: 1, flex: 'none', background: argbCss(color) }} />
);

export interface LegacyWebSettingsSheetProps {
  readonly settings: ReaderSettings;
  /**
   * Gets the complete settings after each accepted tap, not just the part that changed.
   */
  readonly onSettings: (settings: ReaderSettings) => void;
  readonly onClose: () => void;
  readonly autoText: string;
  readonly largerText: string;
  readonly smallerText: string;
}

/** Text size and colour theme in the web reader's look; every change applies at once. */
export function LegacyWebSettingsSheet(props: LegacyWebSettingsSheetProps) {
  // The prop only seeds this state. Later choices are kept here, so the sheet shows them without
  // waiting for the parent, and a new settings prop has no effect while the sheet stays mounted.
  const [settings, setSettings] = useState(props.settings);
  // Taken from the local copy, so a tap on a theme recolours the sheet itself in the same update.
  const colors = LegacyWebThemeColors.fromReaderTheme(settings.theme.id);
  // The one way out for a change: the local copy and the parent get the same object. A handler
  // that skipped it would leave the sheet and the reader showing different settings.
  const emit = (next: ReaderSettings) => {
    setSettings(next);
    props.onSettings(next);
  };
  // Builds a click handler for one step up or down. When changeFont has no result to give, nothing
  // is emitted and the settings stay as they are.
  const font = (delta: 1 | -1) => () => {
    const next = changeFont(settings, delta);
    if (next) emit(next);
  };
  // Builds a click handler for a theme id. withCustomProfile gets the settings from before the tap
  // as well as the copy with the new theme. Nothing compares the ids, so a tap on the chosen theme
  // emits again.
  const theme = (id: number) => () =>
    emit(withCustomProfile(settings, settings.copyWith({ theme: ReaderTheme.from(id) })));
  // One half of the text size pair. canChangeFont is asked again on each render, so a half is
  // disabled and dimmed as soon as the tap that used up its last step has been applied.
  const pairCell = (label: string, delta: 1 | -1) => {
    const enabled = canChangeFont(settings, delta);
    return (
      <button
        type="button"
        disabled={!enabled}
        onClick={font(delta)}
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          fontSize: fontSizeCss(14),
          fontWeight: 600,
          color: argbCss(colors.settingsText),
          opacity: enabled ? 1 : 0.35,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {label}
      </button>
    );
  };
  // A sample cell painted in the colours of the theme it selects. They are passed in as fixed
  // values because the cell must look the same whichever theme is on; the choice itself is told
  // through aria-pressed.
  const aa = (id: number, background: string, color: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={settings.theme.id === id}
      onClick={theme(id)}
      style={{
        ...plain,
        flex: 1,
        minWidth: 0,
        background,
        color,
        fontSize: fontSizeCss(15),
        fontWeight: 600,
      }}
    >
      Aa
    </button>
  );
  // The bases of 110 and 165 allow 55 for each of the five cells, and growing by 2 and 3 keeps the
  // cells about equal. With the gap of 12 they need 287px at scale 1, which fits the 288px that a
  // 320px sheet has between its paddings. At scale 2 they need 220 + 12 + 330 = 562px, so the
  // second group wraps to its own row.
  return (
    <LegacyWebBottomSheet
      colors={colors}
      title="Настройки"
      onClose={props.onClose}
      contentBackgroundColor={colors.settingsBackground}
    >
      {/* Two parts and three in one row; each on a row of its own once larger text needs it. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <div style={{ flex: `2 1 ${scaledPx(110)}` }}>
          <Segment height={50} background={colors.segmentBackground} border={colors.divider}>
            {pairCell(props.largerText, 1)}
            {divider(colors.divider)}
            {pairCell(props.smallerText, -1)}
          </Segment>
        </div>
        <div style={{ flex: `3 1 ${scaledPx(165)}` }}>
          <Segment height={50} background={colors.segmentBackground} border={colors.segmentBorder}>
            <button
              type="button"
              aria-pressed={settings.theme.id === 0}
              onClick={theme(0)}
              style={{
                ...plain,
                flex: 1,
                minWidth: 0,
                background: '#ffffff',
                color: argbCss(colors.settingsText),
                fontSize: fontSizeCss(13),
                fontWeight: settings.theme.id === 0 ? 600 : 500,
              }}
            >
              {props.autoText}
            </button>
            {divider(colors.segmentBorder)}
            {aa(1, '#faf0e0', '#211d1f', 'Сепия')}
            {divider(colors.segmentBorder)}
            {aa(2, '#312c2e', '#fefefe', 'Тёмная')}
          </Segment>
        </div>
      </div>
    </LegacyWebBottomSheet>
  );
}

export interface LegacyWebChapterListSheetProps {
  readonly colors: LegacyWebThemeColors;
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Keep the same promise across renders: the sheet subscribes again whenever it gets a different
   * one.
   */
  readonly chapters: Promise<readonly VekoraChapter[]>;
  /**
   * Opens the whole list; without it a chapter can be opened only if it is free.
   */
  readonly fullAccess: boolean;
  /**
   * Position in the list as the promise delivers it, not in the sorted rows on screen.
   */
  readonly currentIndex: number;
  /**
   * Gets an index counted in the same way as currentIndex.
   */
  readonly onChapter: (index: number) => void;
  /**
   * Shown for an empty list and also when loading fails; line breaks in it are kept.
   */
  readonly emptyText: string;
}

/**
 * Marks the current chapter. It is as wide as the 38px column it sits in. The ring's radius of 8
 * plus half its 2px stroke comes to 9, exactly half the height, so the ring touches the edge
 * without being cut.
 */
function RadioIcon({ color }: { color: string }) {
  return (
    <svg width={38} height={18} viewBox="0 0 38 18" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={19} cy={9} r={8} fill="none" stroke={color} strokeWidth={2} />
      <circle cx={19} cy={9} r={3} fill={color} />
    </svg>
  );
}

/** The chapters of the book; chapters out of reach are grey and do nothing. */
export function LegacyWebChapterListSheet(props: LegacyWebChapterListSheetProps) {
  // Both values live in one state, so no render can see loading finished while the list is still
  // the old one.
  const [state, setState] = useState<{ loading: boolean; chapters: readonly VekoraChapter[] }>({
    loading: true,
    chapters: [],
  });
  const { chapters } = props;
  useEffect(() => {
    // A promise can't be cancelled, so this flag makes a late answer harmless: once the sheet is
    // gone or has another promise, the old result is dropped instead of replacing newer chapters.
    let live = true;
    // The second callback handles a rejection. Without it a failed load would leave the progress
    // ring up for good; with it the sheet falls through to the empty text.
    chapters.then(
      (list) => live && setState({ loading: false, chapters: list }),
      () => live && setState({ loading: false, chapters: [] }),
    );
    return () => {
      live = false;
    };
  }, [chapters]);
  const accent = argbCss(props.colors.sheetHeader);
  // Each chapter is paired with its original index before sorting, because the callbacks speak in
  // that index. With priorities 2, 0, 1 the rows carry indexes 1, 2, 0, and a tap on the top row
  // reports 1. The spread makes a new array, so the sort leaves the state untouched.
  const rows = [...state.chapters.entries()].sort(([, a], [, b]) => a.priority - b.priority);
  // The list scrolls by itself, so the frame's body is told not to; otherwise two scroll areas
  // would be nested. The height at scale 2 would be 536px, but on a screen 568px high the 75dvh
  // limit holds it to 426px.
  return (
    <LegacyWebBottomSheet
      colors={props.colors}
      title={props.title}
      onClose={props.onClose}
      leading="list"
      bodyPadding="0"
      scrolls={false}
      // Its rows grow with the host's text scale, and so does the list, to most of the screen.
      height="min(calc(268px * var(--vq-text-scale, 1)), 75dvh)"
    >
      {state.loading ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            role="progressbar"
            aria-label="Загрузка"
            style={{
              width: 24,
              height: 24,
              border: `2px solid ${accent}`,
              borderTopColor: 'transparent',
              borderRadius: '50%',
            }}
          />
        </div>
      ) : rows.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 20px',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: '#7d7d7d',
            fontSize: fontSizeCss(16),
            lineHeight: 1.5,
          }}
        >
          {props.emptyText}
        </div>
      ) : (
        <ul
          role="list"
          style={{ listStyle: 'none', margin: 0, padding: 0, height: '100%', overflowY: 'auto' }}
        >
          {rows.map(([index, chapter]) => {
            const current = index === props.currentIndex;
            const enabled = props.fullAccess || chapter.isFree;
            // A current chapter that is out of reach keeps its mark but takes the grey of a
            // disabled row. The ids serve as React keys and so must be unique within the list.
            return (
              <li key={chapter.id}>
                <button
                  type="button"
                  disabled={!enabled}
                  {...(current ? { 'aria-current': 'true' as const } : {})}
                  onClick={() => enabled && props.onChapter(index)}
                  style={{
                    ...plain,
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    background: '#ffffff',
                    borderBottom: '1px solid #e0e0e0',
                    padding: '8px 12px 8px 12px',
                    textAlign: 'left',
                    cursor: enabled ? 'pointer' : 'default',
                  }}
                >
                  <span style={{ width: 38, flex: 'none' }}>
                    {current ? <RadioIcon color={accent} /> : null}
                  </span>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: fontSizeCss(16),
                      lineHeight: 1.5,
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      color: current && enabled ? accent : enabled ? '#7d7d7d' : '#bdbdbd',
                    }}
                  >
                    {chapter.title}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </LegacyWebBottomSheet>
  );
}

export interface LegacyWebAccessDeniedPageProps {
  /**
   * Narrowed to the info, so the page can be shown without a parsed book.
   */
  readonly book: Pick<ParsedVekoraBook, 'info'>;
  readonly colors: LegacyWebThemeColors;
  /**
   * Leave it out or pass null to hide the offer when it is a purchase.
   */
  readonly onBuy?: (() => void) | null;
  /**
   * Plays the same part as onBuy when the offer is a rental.
   */
  readonly onRent?: (() => void) | null;
  readonly onGoToBookPage: () => void;
}

function AccessButton(props: { label: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...plain,
        width: '100%',
        minHeight: 45,
        borderRadius: 5,
        background: props.color,
        color: '#ffffff',
        fontSize: fontSizeCss(14),
        fontWeight: 500,
        padding: '6px 12px',
      }}
    >
      {props.label}
    </button>
  );
}

/** The page after the free fragment: buy or subscribe, or open the book's page. */
export function LegacyWebAccessDeniedPage(props: LegacyWebAccessDeniedPageProps) {
  const primary = accessDeniedPrimary(props.book);
  // The callback has to match the kind of offer. If the offer is a rental and only onBuy was
  // given, action is empty and no offer button appears; the page doesn't fall back to the other
  // kind.
  const action = primary ? (primary.rent ? props.onRent : props.onBuy) : null;
  // Set by the first load error and kept until the page is mounted anew, so a broken image gives
  // way to empty space.
  const [coverFailed, setCoverFailed] = useState(false);
  // The content API sends covers as paths on the web site, like everywhere else in the app.
  const image = VekoraImageHandler.getImage(props.book.info.image);
  // The offer button needs both an offer and its callback, while the button to the book's page is
  // always there, so the reader has a way on in any case. The two spacers of 24 stay when there is
  // no cover, which leaves 48 between the text and the buttons.
  return (
    <div
      data-testid="legacy-access-denied"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px',
        boxSizing: 'border-box',
        fontFamily: LEGACY_WEB_UI_FONT,
      }}
    >
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: fontSizeCss(16),
          lineHeight: 1.4,
          color: argbCss(props.colors.pageText),
        }}
      >
        Поздравляем, Вы завершили ознакомительный фрагмент. Чтобы узнать продолжение истории,
        приобретите доступ к тексту книги.
      </p>
      <div style={{ height: 24 }} />
      {image && !coverFailed ? (
        <img
          src={image}
          alt=""
          onError={() => setCoverFailed(true)}
          style={{ width: '65%', alignSelf: 'center', objectFit: 'contain', borderRadius: 4 }}
        />
      ) : null}
      <div style={{ height: 24 }} />
      {primary && action ? (
        <>
          <AccessButton label={primary.label} color="#6fbd49" onTap={action} />
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <AccessButton
        label="ОТКРЫТЬ ИНФОРМАЦИЮ О КНИГЕ"
        color="#923a65"
        onTap={props.onGoToBookPage}
      />
    </div>
  );
}
