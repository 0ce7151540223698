/*
 * Renders genres as one flat column of toggle buttons, each top genre followed directly by its own
 * children. It goes two levels deep and holds no selection state: the tick comes from selectedIds,
 * and a tap only hands the genre to the owner, who must pass new ids for the tick to move.
 */
import type { Genre } from '@/domain/entities/genre';
import { hCss, iconKey, SvgImage, textStyle } from '@/ui-kit';
import { s } from './listing-styles';

export interface GenrePickerProps {
  readonly genres: readonly Genre[];
  readonly selectedIds: readonly number[];
  readonly disabledIds?: readonly number[];
  readonly onTap: (genre: Genre) => void;
}

/** Every genre of a tree, sub-genres indented under theirs, the chosen ones ticked. */
export function GenrePicker(p: GenrePickerProps) {
  const row = (genre: Genre, isChild: boolean) => {
    const isSelected = p.selectedIds.includes(genre.id);
    // Independent of the tick: a genre in both lists shows as chosen but cannot be tapped. Without
    // disabledIds every row stays enabled.
    const isDisabled = p.disabledIds?.includes(genre.id) ?? false;
    return (
      <button
        key={`${genre.parentId}-${genre.id}`}
        type="button"
        className={s.pickRow}
        data-indent={isChild}
        disabled={isDisabled}
        aria-pressed={isSelected}
        onClick={() => p.onTap(genre)}
        style={textStyle(isChild ? 'bodyMobileMdRegular' : 'bodyMobileMdMedium')}
      >
        {genre.name}
        {isSelected ? (
          <SvgImage path={iconKey('check')} width={hCss(20)} height={hCss(20)} color={0xffcf6299} />
        ) : null}
      </button>
    );
  };
  return (
    <div className={s.rows} data-genre-picker="">
      {p.genres.flatMap((top) => [row(top, false), ...top.children.map((c) => row(c, true))])}
    </div>
  );
}
