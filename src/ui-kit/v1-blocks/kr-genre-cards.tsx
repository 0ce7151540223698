/*
 * Lays out genre names as rows of equal cards and picks the column count by measuring the rendered
 * text. KRGenreCardList renders with a provisional count, then columnsWhole reads the cards' DOM
 * and the result goes back into state; this repeats when the width, the names or the loaded fonts
 * change. The measuring relies on the data-vq-genre-label attribute that KRGenreCard puts on its
 * text. KRGenreCardsBlock adds a title above the list and a link below, and one isLoading flag
 * switches all three to placeholders.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { VQLinkButton } from '../buttons/vq-link-button';
import { VQLinkButtonColor, VQLinkButtonSize, vqLinkButtonSizes } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { KRInteractiveState, KRTheme } from '../interaction/interactive-state';
import { KRInteractiveWrapper } from '../kr/kr-interactive-wrapper';
import { argbToCss, KitColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, w, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { KRListTitle } from './kr-list-title';
import styles from './v1-blocks.module.css';

const GENRE_BG: Readonly<Record<KRInteractiveState, number>> = {
  dflt: 0xfff4ecf1,
  hover: 0xffe8d9e0,
  press: 0xffd4c4cc,
  disabled: 0xfff4ecf1,
};

/**
 * The wrapper tracks the pointer state and reports it through onStateChanged; the card keeps a
 * copy to choose its colours. The zero flex basis with minWidth 0 gives the cards of a row equal
 * widths however long their names are. The label must stay a direct child of the padded span,
 * because columnsWhole reads the side padding from the label's parent.
 */
export function KRGenreCard({
  label,
  onTap,
  centerText,
}: {
  label: string;
  onTap?: () => void;
  centerText: boolean;
}) {
  const [state, setState] = useState(KRInteractiveState.dflt);
  return (
    <div
      className={styles.focusable}
      style={{ flex: '1 1 0%', minWidth: 0 }}
      data-vq-genre-card={centerText ? 'center' : 'start'}
    >
      <KRInteractiveWrapper
        onTap={onTap}
        borderRadius={AppRadius.borderRadius4}
        onStateChanged={setState}
        child={
          <span
            className={styles.genre}
            style={{
              height: hCss(40),
              padding: `0 ${wCss(18)}`,
              borderRadius: AppRadius.borderRadius4,
              backgroundColor: argbToCss(GENRE_BG[state]),
              justifyContent: centerText ? 'center' : 'flex-start',
            }}
          >
            <span
              className={styles.one}
              data-vq-genre-label=""
              style={{
                ...textStyle(
                  'captionMdSemibold',
                  state === KRInteractiveState.hover ? 0xff312c2e : 0xff211d1f,
                ),
                textAlign: centerText ? 'center' : 'start',
              }}
            >
              {label}
            </span>
          </span>
        }
      />
    </div>
  );
}

/**
 * Splits a list into rows of n, with the remainder in the last: 7 items with n = 3 give rows of 3,
 * 3 and 1. An empty list gives no rows. n must be at least 1, or the loop wouldn't advance.
 */
const rowsOf = <T,>(list: readonly T[], n: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n));
  return out;
};

/** Columns for the width offered: three from 480 (w), else two. */
export const genreColumns = (width: number): number => (width >= w(480) ? 3 : 2);

/**
 * The most columns the width allows in which every name shows its longest word whole: large
 * system text gives a card a row rather than names cut to their first letters.
 */
function columnsWhole(list: HTMLElement): number {
  // While placeholders are shown there are no labels, so sides and widest stay 0 and the count
  // comes from the width alone, given a list wider than its gaps.
  const labels = [...list.querySelectorAll<HTMLElement>('[data-vq-genre-label]')];
  const card = labels[0]?.parentElement;
  const style = card ? getComputedStyle(card) : null;
  // Computed padding comes back in pixels, so it can be subtracted directly from the measured card
  // width.
  const sides = style ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) : 0;
  // Past the longest word the name may end in "…", as it does at the usual text size.
  const range = document.createRange();
  let widest = 0;
  // Each word is measured through a Range over the text node, which gives its drawn width in the
  // current font without changing the DOM. A label with no text node is skipped.
  for (const label of labels) {
    const text = label.firstChild;
    if (!(text instanceof Text)) continue;
    for (const word of text.data.matchAll(/\S+/g)) {
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  const gap = w(8);
  // Starts from the count the width allows and drops columns until the widest word fits. With
  // factors of 1, a 500 px list, 18 of padding per side and a 140 px word: three columns leave
  // (500 - 16) / 3 - 36, about 125, which is too narrow; two leave (500 - 8) / 2 - 36 = 210, so
  // the answer is 2. One column is the floor, even if the word is wider still.
  let n = genreColumns(list.clientWidth);
  while (n > 1 && (list.clientWidth - gap * (n - 1)) / n - sides < widest) n--;
  return n;
}

export interface KRGenreCardListProps {
  readonly genres: readonly string[];
  readonly onGenreTap: (genre: string) => void;
  readonly isLoading: boolean;
}

export function KRGenreCardList({ genres, onGenreTap, isLoading }: KRGenreCardListProps) {
  const box = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  // Nothing is measured yet on the first render, so it starts from the count for zero width, which
  // is two.
  const [columns, setColumns] = useState(() => genreColumns(0));
  // The empty dependency list means one observer for the life of the component. Observing also
  // reports the initial size, so the first measurement comes from here as well.
  useLayoutEffect(() => {
    const el = box.current;
    const width = sizer.current;
    if (!el || !width) return;
    // Read when the browser has laid the list out (before that frame is painted), not during
    // the commit, where the read forced a layout of the whole page; a changed count is drawn
    // at once so the first frame already shows it.
    const ro = new ResizeObserver(() => {
      const next = columnsWhole(el);
      flushSync(() => setColumns(next));
    });
    // Only the width is watched: the rows a new count gives change the list's height.
    ro.observe(width);
    return () => ro.disconnect();
  }, []);
  // Other names, or names drawn in another face, may need another count at the same width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || isLoading) return;
    // Setting the same count again causes no further change, so fit can run as often as needed.
    const fit = () => setColumns(columnsWhole(el));
    // Waits for the next frame, so the measurement isn't made during the commit. The cleanup
    // cancels a frame still pending when the names change or the list unmounts.
    const frame = requestAnimationFrame(fit);
    // The optional calls let this run where document.fonts or its event methods don't exist.
    document.fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      cancelAnimationFrame(frame);
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [genres, isLoading]);
  const row = (key: number, cells: React.ReactNode) => (
    <div key={key} style={{ display: 'flex', gap: wCss(8), width: '100%' }} data-vq-genre-row="">
      {cells}
    </div>
  );
  // Eight placeholders are split with the same column count as real cards: four rows of 2, or rows
  // of 3, 3 and 2. They share the cards' height of 40, so a row keeps its height when the names
  // arrive. Among real cards, a name alone in the last row is centred. The position in the key
  // keeps duplicate names in a row distinct.
  const rows = isLoading
    ? rowsOf(
        Array.from({ length: 8 }, (_, i) => i),
        columns,
      ).map((r, i) =>
        row(
          i,
          r.map((k) => (
            <span
              key={k}
              data-vq-genre-placeholder=""
              style={{
                flex: '1 1 0%',
                height: hCss(40),
                backgroundColor: argbToCss(KitColors.skeleton),
                borderRadius: AppRadius.borderRadius4,
              }}
            />
          )),
        ),
      )
    : rowsOf(genres, columns).map((r, i, all) =>
        row(
          i,
          r.map((g, j) => (
            <KRGenreCard
              key={`${j}${g}`}
              label={g}
              centerText={i === all.length - 1 && r.length === 1}
              onTap={() => onGenreTap(g)}
            />
          )),
        ),
      );
  // The box is positioned so that the hidden sizer can stretch across its width. Being absolute
  // and of zero height, the sizer takes no place in the column and adds no gap before the first
  // row.
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: hCss(8),
        width: '100%',
      }}
    >
      <div
        ref={sizer}
        aria-hidden
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 0 }}
      />
      {rows}
    </div>
  );
}

export interface KRGenreCardsBlockProps extends KRGenreCardListProps {
  readonly onAllGenresTap: () => void;
  readonly title: string;
  readonly linkLabel: string;
}

/**
 * The spacing between title, list and link comes from empty spans in a flex column, not from
 * margins. The link's placeholder takes its height from the same size token as the real button.
 */
export function KRGenreCardsBlock(p: KRGenreCardsBlockProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <KRListTitle title={p.title} isLoading={p.isLoading} theme={KRTheme.dflt} isSmall={false} />
      <span style={{ height: hCss(16) }} />
      <KRGenreCardList genres={p.genres} onGenreTap={p.onGenreTap} isLoading={p.isLoading} />
      <span style={{ height: hCss(16) }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        {p.isLoading ? (
          <span
            data-vq-link-placeholder=""
            style={{
              width: `${h(100)}px`,
              height: hCss(vqLinkButtonSizes[VQLinkButtonSize.medium].height),
              backgroundColor: argbToCss(KitColors.skeleton),
              borderRadius: AppRadius.borderRadius4,
            }}
          />
        ) : (
          <VQLinkButton
            size={VQLinkButtonSize.medium}
            color={VQLinkButtonColor.primaryAccent}
            label={p.linkLabel}
            suffixIcon={iconKey('arrow-to-right')}
            onPressed={p.onAllGenresTap}
            isExpanded
          />
        )}
      </div>
      <span style={{ height: hCss(10) }} />
    </div>
  );
}
