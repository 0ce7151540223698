/*
 * Lets the reader search tags by text, pick one and open its page. Typed text goes two ways: to
 * SearchTagsInput, which is built around the bloc, and through a controller listener into local
 * state used for highlighting. The bloc's state decides what the result area shows, while the
 * picked tag is local to the modal and outlives a new search. Once a tag is picked, a button
 * appears that closes the modal and pushes the tag's page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBlocState, useOwned } from '@/core/react';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Tag } from '@/domain/entities/genre';
import {
  FocusNode,
  h,
  hCss,
  iconKey,
  KRSearchInput,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQIconButton,
  VQIconButtonType,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
  GapW,
} from '@/ui-kit';
import { KRErrorScreen, KRNoContentBanner } from '@/widgets';
import { highlightParts, SearchTagsInput, type SearchTagsBloc } from '../bloc/search-tags-bloc';
import s from './tags.module.css';

export interface SearchTagsModalProps {
  readonly bloc: SearchTagsBloc;
  readonly scheduler: Scheduler;
  readonly maybePop: () => void;
  readonly pushTagScreen: (name: string) => void;
}

/**
 * The check mark is hidden by opacity and stays in the layout, so the name keeps its width when
 * the row is picked. The parts of the name carry no state, which is why their index is good enough
 * as a key.
 */
export function SearchTagsListItem(p: {
  name: string;
  isSelected: boolean;
  query: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={s.row}
      onClick={p.onTap}
      aria-pressed={p.isSelected}
      data-tag-row={p.name}
    >
      <span className={s.rowName} style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
        {highlightParts(p.name, p.query).map((part, i) =>
          part.hit ? (
            <mark key={i} className={s.hit} style={{ color: 'inherit' }}>
              {part.text}
            </mark>
          ) : (
            <span key={i}>{part.text}</span>
          ),
        )}
      </span>
      <span className={s.check} style={{ opacity: p.isSelected ? 1 : 0 }} aria-hidden>
        <SvgImage path={iconKey('check')} width={hCss(24)} height={hCss(24)} color={0xff2e7d32} />
      </span>
    </button>
  );
}

/** Finds a tag by part of its name and opens its books. */
export function SearchTagsModal(p: SearchTagsModalProps) {
  const { bloc } = p;
  const state = useBlocState(bloc);
  // The same controller must survive every render, because it holds the typed text and the
  // listener below is attached to it.
  const controller = useMemo(() => new TextEditingController(), []);
  const focus = useOwned(() => new FocusNode());
  const input = useOwned(() => new SearchTagsInput(bloc, p.scheduler));
  // Mirrors the controller's text, which changes outside React and would not cause a render by
  // itself. Rows are highlighted with this live text, so it can run ahead of the results: after
  // typing one more letter, the old list is already marked by the longer query.
  const [text, setText] = useState('');
  // The whole tag is kept, not just its id, so the button can still open it after a newer result
  // list no longer contains it.
  const [selected, setSelected] = useState<Tag | null>(null);
  useEffect(() => {
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);
  useEffect(() => {
    // Focus is requested in the next frame, after the field has been mounted. Cancelling the frame
    // keeps a modal that closes at once from asking for focus afterwards.
    const frame = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focus]);

  let results;
  switch (state.kind) {
    case 'loading':
      results = (
        <div className={s.center}>
          <VQLoader
            size={h(24)}
            isExpanded={false}
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
          />
        </div>
      );
      break;
    case 'noConnection':
      // The code -1 is not an HTTP status; the tag page passes the same value for its own
      // noConnection state.
      results = <KRErrorScreen code={-1} />;
      break;
    case 'loaded':
      // An empty result gets a banner instead of an empty list. Tapping the picked row again
      // clears the choice, and tapping another row replaces it, so at most one tag is picked.
      results =
        state.data.tags.length === 0 ? (
          KRNoContentBanner.defaultSearch({ buttonLabel: '' })
        ) : (
          <div role="list" aria-label="Теги">
            {state.data.tags.map((tag) => (
              <div role="listitem" key={tag.id}>
                <SearchTagsListItem
                  name={tag.name}
                  isSelected={selected?.id === tag.id}
                  query={text}
                  onTap={() => setSelected(selected?.id === tag.id ? null : tag)}
                />
              </div>
            ))}
          </div>
        );
      break;
    default:
      // Kinds not named above leave the result area blank, while the field and a picked tag's
      // button stay visible.
      results = null;
  }
  return (
    <div className={s.sheet} data-screen="search-tags" data-state={state.kind}>
      <VQAppBar
        color={VQAppBarColor.light}
        title="Найти по тегу"
        centerTitle={false}
        titleOverflow="ellipsis"
        showBottomBorder={false}
        actions={[
          <VQIconButton
            key="close"
            icon={iconKey('close')}
            iconSize={hCss(24)}
            buttonSize={hCss(40)}
            type={VQIconButtonType.withoutBackground}
            label="Закрыть"
            onPressed={p.maybePop}
          />,
          <GapW key="gap" n={12} />,
        ]}
      />
      <div className={s.sheetBody}>
        <KRSearchInput
          hint="Найти по тегу..."
          controller={controller}
          focusNode={focus}
          size={KRTextFieldSize.medium}
          enabled
          onSearch={({ search, isImperativeSearch }) => {
            // An explicit search gives up focus, which closes an on-screen keyboard, and goes to
            // onSubmitted. Ordinary typing keeps focus and goes to onChanged.
            if (isImperativeSearch) {
              focus.unfocus();
              input.onSubmitted(search);
            } else input.onChanged(search);
          }}
        />
        <div className={s.results}>{results}</div>
        {selected ? (
          <div className={s.show}>
            <VQButton
              label="Показать"
              color={VQButtonColor.primaryAccent}
              size={VQButtonSize.large}
              isExpanded
              onPressed={() => {
                // The modal is closed before the page is pushed. In the other order, a maybePop
                // that closes the topmost route would close the tag page just opened.
                p.maybePop();
                p.pushTagScreen(selected.name);
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
