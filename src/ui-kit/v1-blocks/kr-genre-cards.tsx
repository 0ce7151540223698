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

const rowsOf = <T,>(list: readonly T[], n: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n));
  return out;
};

/** Columns for the width offered: three from 480 (w), else two. */
export const genreColumns = (width: number): number => (width >= w(480) ? 3 : 2);

export interface KRGenreCardListProps {
  readonly genres: readonly string[];
  readonly onGenreTap: (genre: string) => void;
  readonly isLoading: boolean;
}

export function KRGenreCardList({ genres, onGenreTap, isLoading }: KRGenreCardListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(() => genreColumns(0));
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Read when the browser has laid the list out (before that frame is painted), not during
    // the commit, where the read forced a layout of the whole page; a changed count is drawn
    // at once so the first frame already shows it.
    const ro = new ResizeObserver(() => {
      const next = genreColumns(el.clientWidth);
      flushSync(() => setColumns(next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const row = (key: number, cells: React.ReactNode) => (
    <div key={key} style={{ display: 'flex', gap: wCss(8), width: '100%' }} data-vq-genre-row="">
      {cells}
    </div>
  );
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
  return (
    <div
      ref={box}
      style={{ display: 'flex', flexDirection: 'column', gap: hCss(8), width: '100%' }}
    >
      {rows}
    </div>
  );
}

export interface KRGenreCardsBlockProps extends KRGenreCardListProps {
  readonly onAllGenresTap: () => void;
  readonly title: string;
  readonly linkLabel: string;
}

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
