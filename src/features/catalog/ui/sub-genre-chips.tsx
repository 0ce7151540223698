import { useMemo, useState } from 'react';
import type { Genre } from '@/domain/entities/genre';
import {
  GapH,
  h,
  textInfo,
  textStyle,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  w,
} from '@/ui-kit';
import { fittingChipCount } from './titles';
import { s } from './listing-styles';

export interface SubGenreChipsProps {
  readonly genres: readonly Genre[];
  readonly onTap: (genre: Genre) => void;
  /** Laid-out width of a chip's name; the DOM measures it by default. */
  readonly measure?: (name: string) => number;
}

const domMeasure = (name: string) =>
  textInfo(1, name, textStyle('controlSmSemibold'), 100_000).size.width;

/** The sub-genres of the listed genre, two rows of them until "Еще" opens the rest. */
export function SubGenreChips(p: SubGenreChipsProps) {
  const [isExpanded, setExpanded] = useState(false);
  const measure = p.measure ?? domMeasure;
  const fitting = useMemo(
    () =>
      fittingChipCount(
        p.genres.map((g) => g.name),
        window.innerWidth,
        measure,
        (n) => w(n),
      ),
    [p.genres, measure],
  );
  const hidden = p.genres.length - fitting;
  // With one or two chips left over a toggle is not worth it: they take a third row instead.
  const hasToggle = hidden >= 3;
  const shown = hasToggle && !isExpanded ? p.genres.slice(0, fitting) : p.genres;
  if (p.genres.length === 0) return null;
  return (
    <div data-sub-genres="">
      <GapH n={12} />
      <div
        className={s.chips}
        style={hasToggle && !isExpanded ? { maxHeight: `${h(32) * 2 + h(10)}px` } : undefined}
      >
        {shown.map((genre) => (
          <span key={genre.id} className={s.chip}>
            <VQFillButton
              label={genre.name}
              color={VQFillButtonColor.primarylight}
              size={VQFillButtonSize.small}
              onPressed={() => p.onTap(genre)}
            />
          </span>
        ))}
      </div>
      {hasToggle ? (
        <VQLinkButton
          size={VQLinkButtonSize.medium}
          color={VQLinkButtonColor.primaryAccent}
          label={isExpanded ? 'Свернуть' : `Еще ${hidden}`}
          onPressed={() => setExpanded(!isExpanded)}
        />
      ) : null}
    </div>
  );
}
