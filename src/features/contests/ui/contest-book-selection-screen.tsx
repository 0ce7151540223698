/*
 * Lets an author choose books for a contest and send the application. The bloc holds the loaded
 * books, the selection and the progress of the request, while the component itself keeps only the
 * "nothing chosen" mark and the previously seen state. Taps become bloc events or navigation
 * calls, and an effect turns the end of a send into a message and a way back. A failed load and a
 * missing connection replace the whole page; the remaining states share one layout.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import type { BookForContest } from '@/domain/entities/contest';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import {
  iconKey,
  KitColors,
  SvgButton,
  SvgImage,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQPageTitle,
} from '@/ui-kit';
import { KRErrorScreen } from '@/widgets';
import {
  ContestBookSelectionGetDataEvent,
  ContestBookSelectionSendAuthorRequestEvent,
  ContestBookSelectionSetSelectedBooksEvent,
  ContestBookSelectionToggleBookEvent,
  type ContestBookSelectionBloc,
  type ContestBookSelectionState,
} from '../bloc/contest-book-selection-bloc';
import s from './contest-book-selection.module.css';

/** The authors' help page, on the section about publishing a book. */
export const AUTHORS_HELP_PATH =
  '/ru/info/spravka-avtoram#%D0%9F%D1%83%D0%B1%D0%BB%D0%B8%D0%BA%D0%B0%D1%86%D0%B8%D1%8F%20%D0%BA%D0%BD%D0%B8%D0%B3%D0%B8';

/**
 * Everything the screen does outside itself goes through these callbacks, so it can be rendered in
 * a test with plain fakes.
 */
export interface ContestBookSelectionActions {
  readonly maybePop: () => void;
  readonly isConnected: () => boolean;
  readonly showOfflineSnackbar: () => void;
  readonly showError: (text: string) => void;
  readonly showSent: () => void;
  /**
   * The answer comes back through onDone, not as a return value. It may be an empty list, which is
   * passed on to the bloc like any other choice.
   */
  readonly pushContestBookOptionsScreen: (
    offered: readonly BookForContest[],
    selected: readonly BookForContest[],
    onDone: (books: BookForContest[]) => void,
  ) => void;
  readonly pushOwnAuthorScreen: () => void;
  readonly openHelp: () => void;
}

/** An author's entry: the contest, the choice of books and the sending of the application. */
export function ContestBookSelectionScreen({
  bloc,
  nav,
}: {
  bloc: ContestBookSelectionBloc;
  nav: ContestBookSelectionActions;
}) {
  const state = useBlocState(bloc);
  // Paints the choose button in the error colour. It is set by an attempt to send without books
  // and cleared by a choice of at least one.
  const [isNothingChosen, setNothingChosen] = useState(false);
  // Keeps the state seen by the last effect run, so the effect can react to a change from one kind
  // to another and not just to the current kind.
  const previous = useRef<ContestBookSelectionState>(state);

  useEffect(() => {
    const was = previous.current;
    // Stored before any return. If only nav changes while the state is 'loaded', the effect runs
    // again, finds 'loaded' here too and does not repeat the message or the pops.
    previous.current = state;
    // 'loaded' follows both a first load and a finished send. Only the step from
    // 'sendingAuthorRequest' to 'loaded' means the application went through.
    if (was.kind !== 'sendingAuthorRequest') return;
    if (state.kind === 'error') nav.showError(state.errorMessage);
    if (state.kind === 'loaded') {
      nav.showSent();
      // Asks to go back twice, one step more than the cancel and close buttons do.
      nav.maybePop();
      nav.maybePop();
    }
  }, [state, nav]);

  const close = (
    <SvgButton
      key="close"
      icon={iconKey('close')}
      size={40}
      radius={20}
      iconSize={24}
      iconColor={KitColors.dark}
      label="Закрыть"
      onTap={nav.maybePop}
    />
  );
  const appBar = (
    <VQAppBar
      color={VQAppBarColor.light}
      centerTitle={false}
      titleOverflow="ellipsis"
      showBottomBorder={false}
      actions={[close]}
    />
  );

  // A failed load is not an author without books: it gets its own page and a way to retry.
  if (state.kind === 'error' && state.failure === 'load')
    return (
      <div className={s.page} data-screen="contest-book-selection" data-state="error">
        {appBar}
        <KRErrorScreen
          code={state.statusCode ?? 0}
          onBack={nav.maybePop}
          onRefresh={() =>
            nav.isConnected()
              ? bloc.add(new ContestBookSelectionGetDataEvent())
              : nav.showOfflineSnackbar()
          }
        />
      </div>
    );
  // This return and the one above must stay below the hooks, because React needs the same hooks
  // called in the same order on every render.
  if (state.kind === 'noConnection')
    return (
      <div className={s.page} data-screen="contest-book-selection" data-state="noConnection">
        {appBar}
        <KRErrorScreen code={-1} />
      </div>
    );

  const { contest, booksForRequest, selectedBooks } = state.data;
  // The list may still be empty at this point, which would look like an author without books. The
  // flag puts a skeleton in place of the hint and disables the main button meanwhile.
  const isLoading = state.kind === 'initial' || state.kind === 'loading';
  const isSending = state.kind === 'sendingAuthorRequest';
  // Counts all loaded books, while the picker is offered only those with canSelected. With two
  // books of which one can be selected, the button appears and the picker gets one.
  const hasOffer = booksForRequest.length > 0;
  const image = VekoraImageHandler.getImage(contest.image);

  const choose = () => {
    if (isSending) return;
    nav.pushContestBookOptionsScreen(
      booksForRequest.filter((b) => b.canSelected),
      selectedBooks,
      (books) => {
        // The mark goes away only for a non-empty choice, but the bloc is told in either case, so
        // clearing the selection in the picker works too.
        if (books.length > 0) setNothingChosen(false);
        bloc.add(new ContestBookSelectionSetSelectedBooksEvent(books));
      },
    );
  };
  const send = () => {
    // The main button is disabled only while loading, so this check is what keeps a second tap
    // from starting another request during a send.
    if (isSending) return;
    if (selectedBooks.length === 0) {
      setNothingChosen(true);
      return;
    }
    // The event carries no books: the selection already lives in the bloc.
    bloc.add(new ContestBookSelectionSendAuthorRequestEvent());
  };
  const helpLink = (label: string) => (
    <a
      href="#"
      className={s.link}
      onClick={(e) => {
        // Without this the "#" address would change the page's hash and scroll to the top.
        e.preventDefault();
        nav.openHelp();
      }}
    >
      {label}
    </a>
  );

  return (
    <div className={s.page} data-screen="contest-book-selection" data-state={state.kind}>
      {appBar}
      <div className={s.body}>
        <VQPageTitle
          className={s.title}
          style={textStyle('titleMobileLgSemiboldAccent', 0xff211d1f)}
        >
          Выберите произведение
        </VQPageTitle>
        <div className={s.contestCard}>
          {image ? <img className={s.cover} src={image} alt="" /> : <div className={s.cover} />}
          <div className={s.contestText}>
            <span style={textStyle('captionSmMedium', 0xff95838c)}>{contest.genres}</span>
            <span style={textStyle('titleMobileSmSemiboldAccent', 0xff211d1f)}>
              {contest.title}
            </span>
            <div className={s.divider} />
            <span className={s.sizeRow} style={textStyle('captionMdMedium', 0xff211d1f)}>
              <SvgImage path={iconKey('book')} width={18} height={18} color={0xff95838c} />
              <span style={{ color: '#6d5e65' }}>Размер</span>
              <span>{`от ${contest.minBookSize} знаков`}</span>
            </span>
          </div>
        </div>
        {isLoading ? (
          <div className={s.skeleton} aria-hidden />
        ) : hasOffer ? (
          <VQButton
            label="Выбрать произведение"
            color={isNothingChosen ? VQButtonColor.errorLight : VQButtonColor.primaryLight}
            size={VQButtonSize.medium}
            isExpanded
            onPressed={choose}
          />
        ) : (
          <p className={s.hint} style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
            {
              'Для\u00a0участия в\u00a0конкурсе нужно добавить произведение в личном кабинете. Подробнее '
            }
            {helpLink('в\u00a0справке\u00a0авторам')}.
          </p>
        )}
        {selectedBooks.length > 0 ? (
          <div className={s.chips}>
            {selectedBooks.map((book) => (
              <button
                key={book.id}
                type="button"
                className={s.chip}
                style={textStyle('captionMdMedium', 0xfffaf7f9)}
                aria-label={`Убрать «${book.title}»`}
                onClick={() => bloc.add(new ContestBookSelectionToggleBookEvent(book, false))}
              >
                {book.title}
                <SvgImage path={iconKey('close')} width={14} height={14} color={0xfffaf7f9} />
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={s.bottom}>
        {hasOffer ? (
          <p className={s.confirm} style={textStyle('captionSmMedium', 0xff6d5e65)}>
            Нажимая кнопку «Подать на конкурс», вы подтверждаете, что{' '}
            {helpLink('ознакомились с правилами')}
          </p>
        ) : null}
        <VQButton
          label="Отменить"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          prefixIcon={iconKey('cancel')}
          onPressed={nav.maybePop}
        />
        <VQButton
          label={hasOffer ? 'Подать на конкурс' : 'Добавить произведение'}
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={isLoading}
          onPressed={hasOffer ? send : nav.pushOwnAuthorScreen}
        />
      </div>
    </div>
  );
}
