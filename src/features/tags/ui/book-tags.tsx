/*
 * Draws a card that invites the reader to look for books by tag: headings, a button styled as a
 * search field, and chips for tags. The kind of the bloc's state decides how much is shown:
 * loading and loaded both draw chips, loaded also adds a heading above them and makes them
 * tappable, and other kinds leave just the texts and the field. The component keeps no state of
 * its own and reports taps through its two push callbacks.
 */
import { useBlocState } from '@/core/react';
import {
  GapH,
  hCss,
  iconKey,
  SvgImage,
  textStyle,
  VQChipType,
  VQTagChip,
  VQTagSize,
} from '@/ui-kit';
import type { BookTagsBloc } from '../bloc/book-tags-bloc';
import s from './tags.module.css';

/**
 * pushTagScreen receives the tag's name, not its id.
 */
export interface BookTagsProps {
  readonly bloc: BookTagsBloc;
  readonly pushSearchTagsModal: () => void;
  readonly pushTagScreen: (name: string) => void;
}

/** The home feed's cream card of popular tags, with a field that opens the tag search. */
export function BookTags({ bloc, pushSearchTagsModal, pushTagScreen }: BookTagsProps) {
  const state = useBlocState(bloc);
  // An empty list gives undefined here, hence the fixed example word in the hint. The first tag is
  // used whatever the state's kind is.
  const first = state.tags[0];
  const hint = `Например, ${first ? first.name : 'вампиры'}`;
  // The chips come from state.tags while loading too, so skeletons appear only if the bloc
  // supplies entries at that stage, with distinct ids for the keys.
  return (
    <section className={s.cloud} data-book-tags={state.kind} aria-label="Теги">
      <h2 style={{ ...textStyle('titleMobileSmSemibold', 0xff211d1f), margin: 0 }}>
        Книги, в которых есть...
      </h2>
      <GapH n={4} />
      <p style={{ ...textStyle('subtitleMobileMdMedium', 0xff6b5a63), margin: 0 }}>
        Ищите книги по интересующим темам
      </p>
      <GapH n={16} />
      <button type="button" className={s.field} onClick={pushSearchTagsModal}>
        <SvgImage path={iconKey('search')} width={hCss(18)} height={hCss(18)} color={0xff95838c} />
        <span className={s.fieldText} style={textStyle('bodyMobileMdRegular', 0xff95838c)}>
          {hint}
        </span>
      </button>
      {state.kind === 'loaded' || state.kind === 'loading' ? <GapH n={16} /> : null}
      {state.kind === 'loaded' ? (
        <>
          <h3 style={{ ...textStyle('titleMobileXsSemibold', 0xff211d1f), margin: 0 }}>
            Популярное у читателей
          </h3>
          <GapH n={16} />
        </>
      ) : null}
      {state.kind === 'loaded' || state.kind === 'loading' ? (
        <div className={s.chips}>
          {state.tags.map((tag) => (
            <VQTagChip
              key={tag.id}
              label={tag.name}
              size={VQTagSize.medium}
              type={VQChipType.bookpage}
              isSkeleton={state.kind === 'loading'}
              {...(state.kind === 'loaded' ? { onTap: () => pushTagScreen(tag.name) } : {})}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
