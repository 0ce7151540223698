/*
 * Renders one row of a genre tree and calls itself for the children, and builds the placeholder
 * rows shown during loading. Real and placeholder rows share one props type, so a list can map
 * either kind through the same component. The row keeps no selection itself: check marks, disabled
 * look and tap handler all come from the props.
 */
import { useMemo } from 'react';
import { Genre } from '@/domain/entities/genre';
import { KRSkeleton, SvgImage, hCss, iconKey, textStyle, wCss } from '@/ui-kit';

export interface GenresContentItemProps {
  readonly isSkeleton?: boolean;
  readonly isParent: boolean;
  readonly genre: Genre;
  readonly title: string;
  readonly children?: readonly GenresContentItemProps[];
  readonly onTap?: (genre: Genre) => void;
  /**
   * A row that is also disabled shows no check mark.
   */
  readonly isSelected?: boolean;
  readonly isDisabled?: boolean;
}

const SKELETON_WIDTHS = [30, 35, 40, 45, 50];

/** One row of a genre tree, its children indented under it. */
export function GenresContentItem(p: GenresContentItemProps) {
  // The empty dependency list keeps one random width for as long as the row is mounted; without it
  // the bar would change length on re-renders. A random value of 0.5 gives index 2, so 40vw.
  const width = useMemo(
    () => SKELETON_WIDTHS[Math.floor(Math.random() * SKELETON_WIDTHS.length)]!,
    [],
  );
  const color = p.isDisabled ? 0xffd4c4cc : 0xff211d1f;
  const style = p.isParent ? 'controlLgSemibold' : 'controlLgMedium';
  // One flag drives the role, the tab stop, the cursor and both handlers, so an inert row cannot
  // be focused by keyboard or announced as a button.
  const tappable = !p.isSkeleton && !p.isDisabled && p.onTap !== undefined;
  return (
    <div role="listitem" data-genre-id={p.isSkeleton ? undefined : p.genre.id}>
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        aria-disabled={p.isDisabled || undefined}
        onClick={tappable ? () => p.onTap!(p.genre) : undefined}
        onKeyDown={tappable ? (e) => e.key === 'Enter' && p.onTap!(p.genre) : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: hCss(p.isParent ? 44 : 40),
          cursor: tappable ? 'pointer' : 'default',
        }}
      >
        {p.isSkeleton ? (
          <KRSkeleton height={hCss(16)} width={`${width}vw`} />
        ) : (
          <span style={{ ...textStyle(style, color) }}>{p.title}</span>
        )}
        {p.isSelected && !p.isDisabled ? (
          <SvgImage path={iconKey('check')} width={wCss(20)} height={wCss(20)} color={0xffcf6299} />
        ) : null}
      </div>
      {p.children && p.children.length > 0 ? (
        <div role="list" style={{ paddingLeft: wCss(16) }}>
          {p.children.map((c, i) => (
            <GenresContentItem key={c.isSkeleton ? i : c.genre.id} {...c} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by all the skeleton rows, so its id cannot tell them apart; lists key such rows by index
 * instead.
 */
const skeletonGenre = Genre.empty.copyWith(-1);

/** `count` skeleton parent rows, each with `childCount` skeleton children. */
export function skeletonItems(count: number, childCount: number): GenresContentItemProps[] {
  return Array.from({ length: count }, () => ({
    isSkeleton: true,
    isParent: true,
    genre: skeletonGenre,
    title: '',
    // Never run from a row, because isSkeleton already makes it untappable.
    onTap: () => {},
    children:
      childCount > 0
        ? Array.from({ length: childCount }, () => ({
            isSkeleton: true,
            isParent: false,
            genre: skeletonGenre,
            title: '',
            onTap: () => {},
          }))
        : [],
  }));
}
