/*
 * Draws the three pages on which wallet money is ordered for advertising books: the order with its
 * sum, the choice of books, and the signing by a mailed code. They share one bloc, which holds the
 * selected books and the state of the signing, while each page keeps its unsent input and its
 * field error to itself. Input reaches the bloc as events after the page's own checks, such as the
 * connection, the minimum sum or an empty code. Moving between pages is left to callbacks from
 * outside.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState, useOwned } from '@/core/react';
import type { WalletAdBook } from '@/domain/entities/wallet';
import {
  amountText,
  declinationFilteredBooks,
  FocusNode,
  GapH,
  hCss,
  iconKey,
  KRSkeleton,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  TextInputAction,
  TextInputType,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
  walletMoney,
  VQPageTitle,
} from '@/ui-kit';
import {
  KRNoContentBanner,
  KRPtrListBuilder,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
} from '@/widgets';
import {
  WalletPromotionClearStateSignCodeEvent,
  WalletPromotionCreateAdRequestEvent,
  WalletPromotiondownloadDocumentEvent,
  WalletPromotionGetAdBooksEvent,
  WalletPromotionResetValidateCodeEvent,
  WalletPromotionSelectBookEvent,
  WalletPromotionSendAdCodeEvent,
  WalletPromotionSendAdRequestEvent,
  type WalletPromotionBloc,
} from '../bloc/wallet-promotion-bloc';
import { OFFLINE_PULL_MS, ONLINE_PULL_MS } from './wallet-list';
import s from './wallet-promotion.module.css';

/** One book costs at least this much to advertise, in roubles. */
export const PROMOTION_PRICE_PER_BOOK = 3660;
const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/**
 * No selection is priced as one book: 0 and 1 both give 3660, and 3 gives 10980.
 */
export const minOrderSum = (selected: number) => Math.max(1, selected) * PROMOTION_PRICE_PER_BOOK;

/** The whole roubles a text holds: its digits; none, or more than a 64-bit integer, count 0. */
export function controllerPrice(text: string): number {
  // Every non-digit is dropped, so "10 980 ₽" reads 10980. A decimal point goes too: "12.50" reads
  // 1250, which is why the field has to stay with whole roubles.
  const digits = text.replace(/\D/g, '');
  // The limit is compared as BigInt because Number rounds integers above 2^53 and could not tell
  // values near the limit apart. The test for no digits spells out that an empty field counts 0.
  if (digits === '' || BigInt(digits) > 9223372036854775807n) return 0;
  return Number(digits);
}

/** The sum field keeps the digits followed by " ₽"; with no digits it is empty. */
export const currencySuffixFormatter = (next: string): string => {
  // The suffix is rebuilt from the digits on every change, so it cannot be doubled or half
  // deleted: "3660 ₽5" becomes "36605 ₽".
  const digits = next.replace(/\D/g, '');
  return digits === '' ? '' : `${digits} ₽`;
};

export interface PromotionScreenActions {
  readonly maybePop: () => void;
  /**
   * Asked at the moment of a tap, not on render, so a connection lost since the last render is
   * still noticed.
   */
  readonly isOnline: () => boolean;
  readonly showError: (message: string) => void;
}

/**
 * The bar of all three pages. The order and signing pages pass `onBack`; the choice of books
 * passes `onClose` and gets a close button on the right instead.
 */
function AppBar(p: { title: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <VQAppBar
      titleWidget={
        <h1 className={s.barTitle} style={textStyle('captionLgSemibold', 'onBasicTextOnLightHigh')}>
          {p.title}
        </h1>
      }
      color={VQAppBarColor.light}
      centerTitle={false}
      titleOverflow="ellipsis"
      showBottomBorder={false}
      {...(p.onBack ? { onBack: p.onBack } : { leadingIcon: '' })}
      {...(p.onClose
        ? {
            actions: [
              <button
                key="close"
                type="button"
                className={s.close}
                aria-label="Закрыть"
                onClick={p.onClose}
              >
                <SvgImage
                  path={iconKey('close')}
                  width={hCss(24)}
                  height={hCss(24)}
                  color={0xff211d1f}
                />
              </button>,
            ],
          }
        : {})}
    />
  );
}

const Info = ({ children }: { children: ReactNode }) => (
  <p className={s.info} style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>
    {children}
  </p>
);

/**
 * `emptyPrice` stands for any sum below the minimum, not just an empty field, which simply counts
 * as 0.
 */
type SumError = 'none' | 'balanceNotEnough' | 'emptyPrice';

/** The order: which books, how much to debit, and the order button. */
export function WalletPromotionScreen(
  p: PromotionScreenActions & {
    bloc: WalletPromotionBloc;
    walletBalance: number;
    openBooks: () => void;
  },
) {
  const state = useBlocState(p.bloc);
  // The bloc's list is replaced as a whole: removing a chip sends the remaining books as the new
  // selection.
  const selected = state.data.selectedBooks;
  const minSum = minOrderSum(selected.length);
  const controller = useMemo(() => new TextEditingController(), []);
  const focus = useOwned(() => new FocusNode());
  const wrapper = useRef<HTMLDivElement | null>(null);
  // Turns true once the user types a sum other than the minimum, and is not reset while the page
  // lives. From then on a changed selection leaves the typed sum alone.
  const isEdited = useRef(false);
  const minRef = useRef(minSum);
  // Updated during render so that `validate` and `onChanged` compare with the latest minimum, even
  // when called from a closure made by an earlier render.
  minRef.current = minSum;
  const [error, setError] = useState<SumError>('none');

  // Sets the field's error and tells whether the sum may be ordered. The minimum is checked first:
  // with one book and a balance of 3000, a sum of 3000 is reported as too small and 3660 as above
  // the balance. A sum equal to either limit passes.
  const validate = (sum: number, unfocus: boolean): boolean => {
    if (sum < minRef.current) {
      setError('emptyPrice');
      return false;
    }
    if (sum > p.walletBalance) {
      setError('balanceNotEnough');
      return false;
    }
    setError('none');
    // Reached only by a valid sum, so after a failed submit from the keyboard the focus stays
    // where it was for correcting.
    if (unfocus) focus.unfocus();
    return true;
  };

  useEffect(() => {
    // Until the user enters a sum of their own the field follows the selection: going from one
    // book to two changes 3660 to 7320.
    if (!isEdited.current) controller.text = String(minSum);
    // Runs on opening as well, so a balance below the minimum is reported before anything is
    // typed. Passing false keeps the focus, since a new state may arrive while the user is typing.
    validate(controllerPrice(controller.text), false);
    // Every new state of the flow re-reads the minimum, as the selection may have changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, minSum]);

  // Has no dependency list on purpose: the listener is replaced after each render, so its
  // `validate` sees the current wallet balance.
  useEffect(() => {
    const onFocus = () => {
      // The listener hears both gaining and losing focus; the sum is checked on the loss, when
      // typing is over.
      if (!focus.hasFocus) validate(controllerPrice(controller.text), true);
    };
    focus.addListener(onFocus);
    return () => focus.removeListener(onFocus);
  });

  // The cursor stays among the digits, never inside the " ₽" after them.
  useEffect(() => {
    // In "3660 ₽" there are 4 digits, so a caret at 6 moves to 4 and backspace then removes a
    // digit instead of the sign. The digits come first in the text, so their count is also the
    // last allowed position.
    const clamp = () => {
      const input = wrapper.current?.querySelector('input');
      // An input that is not focused is left alone, as it has no caret to correct.
      if (!input || document.activeElement !== input) return;
      const digits = input.value.replace(/\D/g, '').length;
      if (digits === 0) return;
      const start = Math.min(input.selectionStart ?? 0, digits);
      const end = Math.min(input.selectionEnd ?? 0, digits);
      // Writing only on a difference matters: setting the range can itself raise a select event,
      // which calls this function again, and the second pass must find nothing to do.
      if (start !== input.selectionStart || end !== input.selectionEnd)
        input.setSelectionRange(start, end);
    };
    controller.addListener(clamp);
    const el = wrapper.current;
    // The input sits inside the text field, so the events are caught on the wrapper, in the
    // capture phase on their way down to it.
    el?.addEventListener('select', clamp, true);
    el?.addEventListener('click', clamp, true);
    el?.addEventListener('keyup', clamp, true);
    // The same function and capture flag have to be given as when adding, or the browser would not
    // find the listeners and they would stay.
    return () => {
      controller.removeListener(clamp);
      el?.removeEventListener('select', clamp, true);
      el?.removeEventListener('click', clamp, true);
      el?.removeEventListener('keyup', clamp, true);
    };
  }, [controller]);

  // The checks run from the general to the particular: connection, selection, then sum. The first
  // failure ends the order; the first two show a message, the last marks the field.
  const order = () => {
    focus.unfocus();
    if (!p.isOnline()) return p.showError(OFFLINE_TEXT);
    if (selected.length === 0) return p.showError('Выберите книгу для рекламы');
    const sum = controllerPrice(controller.text);
    // The returned value is used because an error set through state is not readable until the next
    // render.
    if (!validate(sum, true)) return;
    p.bloc.add(new WalletPromotionCreateAdRequestEvent(sum));
  };

  const errorText =
    error === 'emptyPrice'
      ? `Минимальная сумма списания ${amountText(minSum, '₽')}`
      : error === 'balanceNotEnough'
        ? `Баланс кошелька ${walletMoney(p.walletBalance, { currency: '₽' })}`
        : null;

  return (
    <div className={s.page} data-screen="wallet-promotion">
      <AppBar title="Использовать для продвижения" onBack={p.maybePop} />
      <div className={s.scroll} tabIndex={0}>
        <Info>
          {
            'Выберите сумму и книги, которые вы хотите рекламировать в Яндекс.Директ. \r\nВ срок не дольше 28 дней наш рекламный отдел проведет рекламные кампании для этих книг и пришлет вам на почту отчет. Услуги Векора по проведению рекламной кампании бесплатные.'
          }
        </Info>
        <VQPageTitle
          level={2}
          className={s.title}
          style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}
        >
          Рекламировать
        </VQPageTitle>
        <VQButton
          label="Выбрать книгу для рекламы"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.medium}
          isExpanded
          onPressed={p.openBooks}
        />
        {selected.length > 0 ? (
          <ul className={s.chips} aria-label="Выбранные книги">
            {selected.map((book) => (
              <li key={book.id}>
                <button
                  type="button"
                  className={s.chip}
                  aria-label={`Убрать «${book.title}»`}
                  onClick={() =>
                    p.bloc.add(
                      new WalletPromotionSelectBookEvent(selected.filter((b) => b.id !== book.id)),
                    )
                  }
                >
                  <span style={textStyle('captionMdMedium')}>{book.title}</span>
                  <SvgImage
                    path={iconKey('close')}
                    width={hCss(16)}
                    height={hCss(16)}
                    color={0xffffffff}
                  />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <h3 className={s.title} style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
          Минимальная сумма списания для {declinationFilteredBooks(Math.max(1, selected.length))}
        </h3>
        <div ref={wrapper}>
          <KRTextField
            controller={controller}
            focusNode={focus}
            size={KRTextFieldSize.large}
            color={KRTextFieldColor.neutral}
            label="Списать с кошелька"
            hint=""
            textAlignVertical="center"
            keyboardType={TextInputType.number}
            textInputAction={TextInputAction.done}
            inputFormatters={[currencySuffixFormatter]}
            readOnly={false}
            enabled
            hasError={errorText !== null}
            {...(errorText !== null ? { errorText } : {})}
            helperText=""
            showErrorOnFocus
            onChanged={(text) => {
              // The error goes while the user is typing and is worked out again on submit, on loss
              // of focus or with the next state.
              setError('none');
              // Retyping the minimum itself does not count as an edit, so the field keeps
              // following the selection.
              if (controllerPrice(text) !== minRef.current) isEdited.current = true;
            }}
            onSubmitted={(text) => validate(controllerPrice(text), true)}
            maxLines={1}
            minLines={1}
            alignLabelWithHint={false}
          />
        </div>
        <Info>Чтобы увеличить частоту показов, можно указать сумму выше минимальной.</Info>
      </div>
      <div className={s.bottom}>
        <VQButton
          label="Заказать рекламу"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={state.kind === 'loading'}
          onPressed={order}
        />
      </div>
    </div>
  );
}

/**
 * Keeps no state: it reports the value wanted after the tap, and the mark changes when the parent
 * passes a new `isSelected`.
 */
function BookRow(p: { book: WalletAdBook; isSelected: boolean; onToggle: (on: boolean) => void }) {
  return (
    <div>
      <button
        type="button"
        className={s.row}
        role="checkbox"
        aria-checked={p.isSelected}
        onClick={() => p.onToggle(!p.isSelected)}
      >
        <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
          {p.book.title}
        </span>
        {p.isSelected ? (
          <SvgImage path={iconKey('check')} width={hCss(24)} height={hCss(24)} color={0xff96ab2b} />
        ) : null}
      </button>
    </div>
  );
}

/**
 * Stands in for the rows while books load, and also for an empty list whose state is not yet
 * loaded, so "no books" is not claimed too early.
 */
function BookSkeletons() {
  return (
    <div className={s.list} aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className={s.skeleton}>
          <KRSkeleton height={hCss(20)} width={146} />
          <KRSkeleton height={hCss(20)} width={20} />
        </div>
      ))}
    </div>
  );
}

/** The choice of books; the flow hears of it only on "Готово" or "Сбросить". */
export function WalletPromotionBooksScreen(p: { bloc: WalletPromotionBloc; maybePop: () => void }) {
  const state = useBlocState(p.bloc);
  // A draft taken from the bloc once, on opening. Later states do not overwrite it, and closing
  // the page without confirming drops it.
  const [choice, setChoice] = useState<readonly WalletAdBook[]>(
    () => p.bloc.state.data.selectedBooks,
  );
  useEffect(() => {
    // Books already held by the bloc are shown again without a new request; a pull is then the way
    // to renew them.
    if (p.bloc.state.data.books.length === 0) p.bloc.add(new WalletPromotionGetAdBooksEvent());
  }, [p.bloc]);
  // For the buttons of the offline and error banners, which need no promise, unlike the pull
  // below.
  const reload = () => p.bloc.add(new WalletPromotionGetAdBooksEvent());
  // Books are matched by id. Switching on one that is already chosen returns the same list, so
  // nothing is added twice; switching off filters it out and keeps the order of the rest.
  const toggle = (book: WalletAdBook, on: boolean) =>
    setChoice((list) =>
      on
        ? list.some((b) => b.id === book.id)
          ? list
          : [...list, book]
        : list.filter((b) => b.id !== book.id),
    );
  const { books } = state.data;
  // Kept per bloc, so a render caused by a tap on a row does not hand the list new streams.
  const streams = useMemo(() => ptrListKindStreams(p.bloc.stream), [p.bloc]);
  const { bloc } = p;
  // A pull reloads the offered books; the indicator goes once the flow settles, at the latest
  // after 2 s when it was offline and 30 s otherwise.
  const onRefresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        new WalletPromotionGetAdBooksEvent(),
        bloc.state.kind === 'noConnection' ? OFFLINE_PULL_MS : ONLINE_PULL_MS,
        { later: (ms, action) => void setTimeout(action, ms) },
      ),
    [bloc],
  );
  // The mark is looked up by id, not by object, so a choice still matches when a reload brings new
  // objects for the same books.
  const items = books.map((book) => (
    <BookRow
      key={book.id}
      book={book}
      isSelected={choice.some((b) => b.id === book.id)}
      onToggle={(on) => toggle(book, on)}
    />
  ));
  // Both bottom buttons wait for loaded, so during a reload or after an error the flow's selection
  // cannot be changed from here.
  const isReady = state.kind === 'loaded';
  return (
    <div className={s.page} data-screen="wallet-promotion-books">
      <AppBar title="Выбор книг" onClose={p.maybePop} />
      <section className={s.booksList} aria-label="Книги">
        <KRPtrListBuilder
          header={null}
          footer={<GapH n={24} />}
          loadingBody={<BookSkeletons />}
          offlineBody={KRNoContentBanner.noInternet({ onRefresh: reload })}
          errorBody={KRNoContentBanner.defaultError({ onRefresh: reload })}
          emptyBody={
            state.kind === 'loaded' ? (
              KRNoContentBanner.defaultError({ messageText: 'Нет доступных книг для продвижения' })
            ) : (
              <BookSkeletons />
            )
          }
          viewModel={{ items, skeletonCount: 0, padding: '8px 16px 0' }}
          actionsModel={{ onRefresh }}
          separatorModel={{ sections: new Map(), defaultSeparator: <GapH n={8} /> }}
          refreshFinishedStream={streams.finished}
          initialStatus={ptrListStatusOfKind(state.kind)}
          statusStream={streams.status}
          showHeaderWithBody={false}
          stretchBody={false}
        />
      </section>
      <div className={s.bottom}>
        <VQButton
          label="Сбросить"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={!isReady}
          onPressed={() => {
            // Both copies have to be emptied: the draft for the rows on screen and the bloc's list
            // for the order. The page stays open.
            setChoice([]);
            p.bloc.add(new WalletPromotionSelectBookEvent([]));
          }}
        />
        <VQButton
          label="Готово"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={!isReady}
          onPressed={() => {
            // The selection is handed over before leaving, so the order page returns to a bloc
            // that has already been sent it.
            p.bloc.add(new WalletPromotionSelectBookEvent(choice));
            p.maybePop();
          }}
        />
      </div>
    </div>
  );
}

type CodeError = 'none' | 'invalidCode' | 'emptyCode';

/** The order's document, the code mailed to the author, and the signed request. */
export function WalletPromotionSignDocumentScreen(
  p: PromotionScreenActions & { bloc: WalletPromotionBloc; email: string },
) {
  // The page has two phases, told apart by `isSendedCode`: first the button that asks for a code,
  // then the code field with the button that sends the request.
  const state = useBlocState(p.bloc);
  const controller = useMemo(() => new TextEditingController(), []);
  const focus = useOwned(() => new FocusNode());
  const [error, setError] = useState<CodeError>('none');
  // The order's sign state starts afresh when the page opens, not each time it is shown again
  // after another page covered it: the code already mailed and typed stays.
  const started = useRef<WalletPromotionBloc | null>(null);
  useEffect(() => {
    // The bloc itself is remembered, not a plain flag, so a different bloc counts as a new opening
    // and is cleared too.
    if (started.current === p.bloc) return;
    started.current = p.bloc;
    p.bloc.add(new WalletPromotionClearStateSignCodeEvent());
  }, [p.bloc]);
  // A rejected code is shown once; the flag is handed back at once so the next rejection shows too.
  useEffect(() => {
    // The error is copied into the page's own state, so it stays visible after the flag is reset
    // and until the next edit.
    if (state.data.isValidateError) setError('invalidCode');
    // Sent after every new state, even when no code was rejected. The bloc must therefore emit
    // nothing for a reset that changes nothing, or this effect would keep triggering itself.
    p.bloc.add(new WalletPromotionResetValidateCodeEvent());
  }, [state, p.bloc]);

  // Leaving by the bar's arrow clears the signing state as opening does, before the page is
  // closed.
  const back = () => {
    p.bloc.add(new WalletPromotionClearStateSignCodeEvent());
    p.maybePop();
  };
  // The keyboard's done sends too: like the button, nothing while a call of the flow runs, so
  // the signed request, which takes the money, never goes twice.
  const send = () => {
    // Read from the bloc and not from the rendered state, which may lag behind it when the
    // keyboard and the button are used in quick succession.
    if (p.bloc.state.kind === 'loading') return;
    if (!p.isOnline()) return p.showError(OFFLINE_TEXT);
    // An empty code is stopped here and never reaches the flow; whether a filled one is right is
    // learned later through `isValidateError`.
    const code = controller.text.trim();
    if (code === '') return setError('emptyCode');
    focus.unfocus();
    p.bloc.add(new WalletPromotionSendAdRequestEvent(code));
  };
  // Disables the buttons that ask for the code and send the request. The document's download
  // button stays usable.
  const isBusy = state.kind === 'loading';
  const isSent = state.data.isSendedCode;
  const errorText =
    error === 'emptyCode'
      ? 'Необходимо заполнить «Проверочный код»'
      : error === 'invalidCode'
        ? 'Неверный код'
        : null;
  return (
    <div className={s.page} data-screen="wallet-promotion-sign">
      <AppBar title="Использовать для продвижения" onBack={back} />
      <div className={s.scroll} tabIndex={0}>
        <Info>
          {isSent
            ? 'Ознакомьтесь с документом заявления'
            : 'Ознакомьтесь с документом заявления и подпишите его'}
        </Info>
        <h2
          className={s.title}
          style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}
        >
          Документ заявки
        </h2>
        <div className={s.document}>
          <VQTextButton
            size={VQTextButtonSize.medium}
            color={VQTextButtonColor.secondary}
            label="Скачать документ"
            suffixIcon={iconKey('download')}
            onPressed={() => p.bloc.add(new WalletPromotiondownloadDocumentEvent())}
          />
        </div>
        {!isSent ? (
          <VQButton
            label="Подписать документ"
            color={VQButtonColor.primaryLight}
            size={VQButtonSize.medium}
            isExpanded
            isDisabled={isBusy}
            onPressed={() =>
              p.isOnline()
                ? p.bloc.add(new WalletPromotionSendAdCodeEvent())
                : p.showError(OFFLINE_TEXT)
            }
          />
        ) : (
          <>
            <Info>
              {p.email === ''
                ? 'Проверочный код отправлен на вашу почту'
                : `Проверочный код отправлен на вашу почту: ${p.email}`}
            </Info>
            <KRTextField
              controller={controller}
              focusNode={focus}
              size={KRTextFieldSize.large}
              color={KRTextFieldColor.neutral}
              label="Введите проверочный код"
              hint=""
              textAlignVertical="center"
              keyboardType={TextInputType.text}
              textInputAction={TextInputAction.done}
              inputFormatters={[(next) => next.replace(/\s/g, '')]}
              readOnly={false}
              enabled
              hasError={errorText !== null}
              {...(errorText !== null ? { errorText } : {})}
              helperText=""
              showErrorOnFocus
              onChanged={() => setError('none')}
              onSubmitted={send}
              maxLines={1}
              minLines={1}
              alignLabelWithHint={false}
            />
          </>
        )}
      </div>
      {isSent ? (
        <div className={s.bottom}>
          <VQButton
            label="Отправить заявление"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            isExpanded
            isDisabled={isBusy}
            onPressed={send}
          />
        </div>
      ) : null}
    </div>
  );
}
