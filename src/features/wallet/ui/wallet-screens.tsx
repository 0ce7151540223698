/*
 * Draws the wallet's root, promo code, history, payout list and payout detail screens from the
 * state of a bloc passed in as a prop. User actions go back as events or method calls on that
 * bloc, or as callbacks that leave navigation and messages to the caller. The root and the three
 * list-like screens hand `WalletList` their rows, and the latter three also give it bodies for the
 * empty, offline and error cases. In the `initial` state those four show skeletons in place of
 * data. The wallet balance reaches the payout screens as a prop, so they show the figure they were
 * opened with.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { WalletPayoutStatus, WalletType, type WalletPayoutRequest } from '@/domain/entities/wallet';
import {
  amountText,
  GapH,
  hCss,
  iconKey,
  KIT_PACKAGE_PREFIX,
  KRSkeleton,
  MachineText,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  FocusNode,
  TextEditingController,
  textStyle,
  toShortBadgeStamp,
  toWalletDate,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQIconButton,
  VQIconButtonType,
  walletMoney,
  VQPageTitle,
} from '@/ui-kit';
import { KRBottomOffsetListener, KRErrorScreen, KRNoContentBanner } from '@/widgets';
import { walletStatusLook } from '@/widgets/list-items/wallet-logic';
import type {
  WalletBloc,
  WalletHistoryBloc,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
  WalletRange,
} from '../bloc/wallet-blocs';
import type { WalletPromocodeBloc } from '../bloc/wallet-promocode-bloc';
import { WalletPageGetDataEvent, WalletPageRefreshEvent } from '../bloc/wallet-page-state';
import { balanceText, currencySymbol, signedMoney } from './wallet-format';
import { useScrollAnchor, WalletActionBar, WalletList, type WalletTimer } from './wallet-list';
import { CashbackBadge } from './wallet-cashback-badge';
import s from './wallet.module.css';

/**
 * What the root screen needs from its surroundings. `openPromocode` and `openPromotion` are handed
 * a callback that adds a refresh event to the wallet's own bloc, so a flow that changes the
 * balance can have it read again without knowing that bloc. The payout and promotion entries get
 * the balance as a plain number, taken at the moment of the tap.
 */
export interface WalletScreenActions {
  readonly maybePop: () => void;
  readonly isOnline: () => boolean;
  readonly isCommercial: () => boolean;
  readonly showOfflineError: () => void;
  readonly openCardPayment: (isCashback: boolean, percentCashback: number) => void;
  readonly openPromocode: (onRefreshWallet: () => void) => void;
  readonly openPayout: (balance: number) => void;
  readonly openPayouts: (balance: number) => void;
  readonly openPromotion: (balance: number, onRefreshWallet: () => void) => void;
  readonly openHistory: () => void;
}

/**
 * Leaving out `onPressed` gives a disabled button. The skeleton relies on this to draw the same
 * labels before there is anything to open.
 */
const button = (label: string, color: VQButtonColor, onPressed?: () => void) => (
  <VQButton
    key={label}
    label={label}
    color={color}
    size={VQButtonSize.medium}
    isExpanded
    {...(onPressed ? { onPressed } : { isDisabled: true })}
  />
);

/**
 * A missing `amount` means "not loaded yet" and draws a grey bar, while 0 is a real value and is
 * printed. Pass `undefined`, not 0, for a sum that is still unknown.
 */
function SummaryRow(p: { title: string; amount?: number; subtitle?: string }) {
  // Zero and negative sums take the pale colour: 0 is drawn in #95838c, 10 in #211d1f.
  const muted = p.amount !== undefined && p.amount <= 0;
  return (
    <div className={s.summaryRow} data-summary-row={p.title}>
      <div>
        <div
          style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}
          data-summary-title=""
        >
          {p.title}
        </div>
        {p.subtitle ? (
          <div style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>{p.subtitle}</div>
        ) : null}
      </div>
      {p.amount === undefined ? (
        <KRSkeleton height={hCss(20)} width={60} />
      ) : (
        <span
          className={s.amount}
          style={{ ...textStyle('bodyMobileMdMedium'), color: muted ? '#95838c' : '#211d1f' }}
          data-summary-amount=""
        >
          {walletMoney(p.amount, { currency: '₽' })}
        </span>
      )}
    </div>
  );
}

/**
 * Serves both as the list's single item in the `initial` state and as its loading body. It copies
 * the layout of the real content with disabled buttons and rows without amounts. The two author
 * rows appear here unconditionally, because the wallet type that decides on them has not been
 * loaded.
 */
function WalletSkeleton() {
  return (
    <div data-wallet-skeleton="" aria-busy="true">
      <VQPageTitle
        className={s.title}
        style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        Мой кошелёк
      </VQPageTitle>
      <div style={textStyle('captionMdMedium', 'onBasicTextOnLightMedium')}>Доступно</div>
      <KRSkeleton height={hCss(36)} width={160} />
      <div className={s.buttons}>
        {button('Пополнить картой', VQButtonColor.primaryAccent)}
        {button('Пополнить промокодом', VQButtonColor.primaryLight)}
      </div>
      <hr className={s.divider} />
      <h2 style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}>
        Сводка за текущий месяц
      </h2>
      <SummaryRow title="Награды" />
      <SummaryRow title="Выведено средств" />
      <SummaryRow title="Пополнения баланса" />
      <div className={s.buttons}>
        {button('Все операции с балансом', VQButtonColor.primaryLight)}
      </div>
    </div>
  );
}

/** The wallet tab's root: balance, top-ups, the entries the wallet allows and the month's summary. */
export function WalletScreen({
  bloc,
  actions,
  timer,
}: {
  bloc: WalletBloc;
  actions: WalletScreenActions;
  timer?: WalletTimer;
}) {
  const state = useBlocState(bloc);
  // An error replaces the whole page, list included. Retry sends the load event only when online
  // and otherwise just reports being offline. This return and the next one stand below the
  // component's only hook, so the hook order is the same in every state; a hook added further down
  // would break that.
  if (state.kind === 'error')
    return (
      <KRErrorScreen
        code={state.statusCode ?? 0}
        onBack={actions.maybePop}
        onRefresh={() =>
          actions.isOnline() ? bloc.add(new WalletPageGetDataEvent()) : actions.showOfflineError()
        }
      />
    );
  // Unlike the error case, this screen gets no back or refresh callback.
  if (state.kind === 'noConnection') return <KRErrorScreen code={-1} />;
  // Read in the `initial` state too, since `content` is built before the choice between it and the
  // skeleton is made. The state's data must therefore hold a wallet and a summary from the start.
  const { walletInfo: info, monthlySummary: summary } = state.data;
  // Either condition is enough: a commercial user sees the award and withdrawal rows whatever the
  // wallet's type, and an author wallet shows them to a user who is not commercial.
  const showsAuthorRows = actions.isCommercial() || info.type === WalletType.author;
  // The cashback badge needs both the flag and a percentage above 0, so a wallet with `isCashback`
  // set and 0 percent shows none. Withdrawal, payout history and promotion each hang on a flag of
  // their own, independent of one another and of the wallet's type. The last-withdrawal subtitle
  // is added only when the summary has a date.
  const content = (
    <div data-wallet-content="">
      <VQPageTitle
        className={s.title}
        style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        Мой кошелёк
      </VQPageTitle>
      <div style={textStyle('captionMdMedium', 'onBasicTextOnLightMedium')}>Доступно</div>
      <p
        className={s.balance}
        data-balance=""
        style={textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        {amountText(balanceText(info.balance), '₽')}
      </p>
      <div className={s.cashbackRow}>
        {info.isCashback && info.percentCashback > 0 ? (
          <>
            <span style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>Кешбэк</span>
            <CashbackBadge percent={info.percentCashback} />
          </>
        ) : null}
      </div>
      <div className={s.buttons}>
        {button('Пополнить картой', VQButtonColor.primaryAccent, () =>
          actions.openCardPayment(info.isCashback, info.percentCashback),
        )}
        {button('Пополнить промокодом', VQButtonColor.primaryLight, () =>
          actions.openPromocode(() => bloc.add(new WalletPageRefreshEvent())),
        )}
        {info.availablePayout
          ? button('Вывести деньги', VQButtonColor.primaryLight, () =>
              actions.openPayout(info.balance),
            )
          : null}
        {info.availableHistoryPayout
          ? button('История выплат', VQButtonColor.primaryLight, () =>
              actions.openPayouts(info.balance),
            )
          : null}
        {info.availableUseMarketing
          ? button('Использовать для продвижения', VQButtonColor.primaryLight, () =>
              actions.openPromotion(info.balance, () => bloc.add(new WalletPageRefreshEvent())),
            )
          : null}
      </div>
      <hr className={s.divider} />
      <h2 style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}>
        Сводка за текущий месяц
      </h2>
      {showsAuthorRows ? (
        <>
          <SummaryRow title="Награды" amount={summary.latestAwardDebitSum} />
          <SummaryRow
            title="Выведено средств"
            amount={summary.latestPayoutSum}
            {...(summary.latestPayoutDate
              ? {
                  subtitle: `Последний вывод средств ${toShortBadgeStamp(summary.latestPayoutDate)}`,
                }
              : {})}
          />
        </>
      ) : null}
      <SummaryRow title="Пополнения баланса" amount={summary.latestDebitSum} />
      <div className={s.buttons}>
        {button('Все операции с балансом', VQButtonColor.primaryLight, actions.openHistory)}
      </div>
    </div>
  );
  // The whole page is a single list item, so the root screen shares its scrolling and loading
  // widget with the screens that have real rows.
  return (
    <div className={s.page} data-screen="wallet">
      <WalletList
        bloc={bloc}
        items={[state.kind === 'initial' ? <WalletSkeleton key="skeleton" /> : content]}
        loadingBody={<WalletSkeleton />}
        bottomGap={24}
        {...(timer ? { timer } : {})}
      />
    </div>
  );
}

/**
 * The bar shared by the history, payout list and payout detail screens. The promo code screen sets
 * up its own, because it closes from a button on the action side instead of going back.
 */
function AppBar(p: { title: string; onBack?: () => void; actions?: ReactNode[] }) {
  return (
    <VQAppBar
      title={p.title}
      color={VQAppBarColor.light}
      centerTitle={false}
      titleOverflow="ellipsis"
      showBottomBorder={false}
      {...(p.onBack ? { onBack: p.onBack } : { leadingIcon: '' })}
      {...(p.actions ? { actions: p.actions } : {})}
    />
  );
}

/** Types a code and activates it; success refreshes the wallet and closes. */
export function WalletPromocodeScreen(p: {
  bloc: WalletPromocodeBloc;
  /**
   * Called first on success, ahead of the message and the pop.
   */
  onRefreshWallet: () => void;
  maybePop: () => void;
  showSuccess: () => void;
}) {
  const state = useBlocState(p.bloc);
  // Made once in a state initialiser, as is the focus node below, so the typed text and the focus
  // survive re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [hasError, setError] = useState(false);
  // Latches the success. The effect that reads it depends on `p`, a new object whenever the parent
  // renders, so it can run several times while the state stays at `success`; without the latch the
  // wallet would be refreshed and the screen popped again.
  const done = useRef(false);
  // The keyboard opens at once: the field takes the focus after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => focus.requestFocus());
    // A screen closed before its first frame must not ask for focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, [focus]);
  useEffect(() => {
    if (state.kind !== 'success' || done.current) return;
    // Set before the callbacks, so a render they cause finds the work already marked as done. The
    // pop comes last because it may take this screen away.
    done.current = true;
    p.onRefreshWallet();
    p.showSuccess();
    p.maybePop();
  }, [state, p]);
  // The keyboard's done activates too, even while a code is on its way: the bloc drops it then.
  const activate = () => {
    // A code made of blanks alone trims to nothing and counts as missing: the field shows its
    // error and the bloc is not called.
    const code = controller.text.trim();
    if (code === '') {
      // Stays on until the next edit, when the field's `onChanged` clears it.
      setError(true);
      return;
    }
    focus.unfocus();
    p.bloc.activate(code);
  };
  // The field's formatter strips whitespace from an edit, so a pasted "AB 12" becomes "AB12". The
  // button and the keyboard's done share `activate`, but only the button is disabled while
  // loading.
  return (
    <div className={s.page} data-screen="wallet-promocode">
      <VQAppBar
        title="Введите промокод"
        color={VQAppBarColor.light}
        centerTitle={false}
        titleOverflow="ellipsis"
        showBottomBorder={false}
        leadingIcon=""
        actions={[
          <button
            key="close"
            type="button"
            aria-label="Закрыть"
            onClick={p.maybePop}
            style={{ background: 'none', border: 0, padding: 10 }}
          >
            <SvgImage
              path={iconKey('close')}
              width={hCss(24)}
              height={hCss(24)}
              color={0xff211d1f}
            />
          </button>,
        ]}
      />
      <div className={s.field}>
        <KRTextField
          controller={controller}
          focusNode={focus}
          size={KRTextFieldSize.large}
          color={KRTextFieldColor.neutral}
          label="Введите промокод"
          hint=""
          textAlignVertical="center"
          inputFormatters={[(next) => next.replace(/\s/g, '')]}
          readOnly={false}
          enabled
          hasError={hasError}
          {...(hasError ? { errorText: 'Введите промокод' } : {})}
          showErrorOnFocus
          onChanged={() => setError(false)}
          onSubmitted={activate}
          maxLines={1}
          minLines={1}
          alignLabelWithHint={false}
        />
      </div>
      <div className={s.bottom}>
        <VQButton
          label="Применить промокод"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          isDisabled={state.kind === 'loading'}
          onPressed={activate}
        />
      </div>
    </div>
  );
}

/**
 * Three of these stand in for a first load, and a single one is the item repeated while the next
 * page is on its way. Index keys are enough, as the placeholders have no identity and keep their
 * order.
 */
function RowSkeletons({ count }: { count: number }) {
  return (
    <div aria-busy="true" data-wallet-skeleton="">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={s.row}>
          <div>
            <KRSkeleton height={hCss(20)} width={160} />
            <GapH n={4} />
            <KRSkeleton height={hCss(14)} width={100} />
          </div>
          <KRSkeleton height={hCss(20)} width={80} />
        </div>
      ))}
    </div>
  );
}

const rowGap = <GapH n={8} />;

/**
 * Days only, without the time. The same text fills the field and completes the tap button's
 * accessible label.
 */
const periodText = (r: { start: Date; end: Date }) =>
  `${toWalletDate(r.start, { withoutTime: true })} - ${toWalletDate(r.end, { withoutTime: true })}`;

/**
 * An invalid `Date` is still an instance of `Date`, but its time is NaN, so both checks are needed
 * before two ends can be compared.
 */
const isDay = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** The period field: tapping it opens the picker; the search button reloads the period shown. */
function WalletHistoryCalendar(p: {
  randge: WalletRange;
  openPeriodPicker: (onRangeApply: (randge: WalletRange) => void) => void;
  onRange: (randge: WalletRange) => void;
  onSearch: () => void;
}) {
  const [controller] = useState(() => new TextEditingController());
  const text = periodText(p.randge);
  // Keeps the field in step with the period held by the bloc, including changes that did not come
  // from this picker.
  useEffect(() => {
    controller.text = text;
  }, [controller, text]);
  const open = () =>
    p.openPeriodPicker((r) => {
      // If either end is not a valid date, the whole choice is dropped and the period shown stays
      // as it was.
      if (!isDay(r.start) || !isDay(r.end)) return;
      // Ends picked backwards are swapped: the 20th to the 5th becomes the 5th to the 20th. Two
      // equal ends pass as they are and mean a single day or moment.
      const randge = r.start > r.end ? { start: r.end, end: r.start } : r;
      // Written at once, so the field shows the new period without waiting for the bloc's next
      // state to come round through the effect above.
      controller.text = periodText(randge);
      p.onRange(randge);
    });
  // The text field is read-only and disabled and serves purely as a display. The tap belongs to
  // the separate button next to it, whose label reads out the period in use.
  return (
    <div className={s.period}>
      <div className={s.periodField} data-period={text}>
        <KRTextField
          controller={controller}
          size={KRTextFieldSize.medium}
          color={KRTextFieldColor.neutral}
          hint="Выберите период"
          textAlignVertical="center"
          readOnly
          enabled={false}
          hasError={false}
          showErrorOnFocus={false}
          prefixIcon={
            <SvgImage
              path={iconKey('calendar')}
              width={hCss(24)}
              height={hCss(24)}
              color={0xff95838c}
            />
          }
          maxLines={1}
          minLines={1}
          alignLabelWithHint={false}
        />
        <button
          type="button"
          className={s.periodTap}
          aria-label={`Выберите период ${text}`}
          onClick={open}
        />
      </div>
      <VQIconButton
        icon={iconKey('search')}
        type={VQIconButtonType.withBackground}
        backgroundColor={0xfffaf7f9}
        buttonSize={hCss(40)}
        label="Найти операции за период"
        onPressed={p.onSearch}
      />
    </div>
  );
}

/** The operations on the balance within a period of days. */
export function WalletHistoryScreen(p: {
  bloc: WalletHistoryBloc;
  onBack: () => void;
  openPeriodPicker: (onRangeApply: (randge: WalletRange) => void) => void;
  timer?: WalletTimer;
}) {
  const state = useBlocState(p.bloc);
  // Links the list and the bar: the list reports its scrolling through `scrollRef`, and the bar
  // uses `isShown` and `toTop` to offer the way back up.
  const anchor = useScrollAnchor();
  const { history, randge } = state.data;
  // Shared by the search button and the offline and error banners. The event carries no period, so
  // what gets loaded depends on the one the bloc holds.
  const reload = () => p.bloc.add(new WalletPageGetDataEvent());
  // A row with a sum of 0 shows no amount. The colour comes from the balance, not from the sum:
  // 100 before and 150 after is green (#96ab2b), while 100 before and 50 after, or no change at
  // all, is dark. The text with its sign is made separately by `signedMoney`.
  const items =
    state.kind === 'initial'
      ? [<RowSkeletons key="skeleton" count={3} />]
      : history.items.map((item) => (
          <div key={item.id} className={s.row} data-history-row={item.id}>
            <div>
              <div style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
                {item.comment}
              </div>
              <div style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
                {item.createdAt ? toWalletDate(item.createdAt) : ''}
              </div>
            </div>
            {item.sum !== 0 ? (
              <span
                className={s.amount}
                style={{
                  ...textStyle('bodyMobileMdMedium'),
                  color: item.after > item.before ? '#96ab2b' : '#211d1f',
                }}
              >
                {signedMoney(item.sum, item.currencyCode)}
              </span>
            ) : null}
          </div>
        ));
  // The offset handed to the builder becomes the page's bottom padding. An empty period is given
  // its own message without a retry, while the offline and error bodies both offer `reload`. The
  // action bar sits inside the list area here, and the list keeps a bottom gap of 96, against 24
  // on the payouts screen, where the bar follows the area.
  return (
    <KRBottomOffsetListener
      extraOffset={0}
      builder={(offset) => (
        <div
          className={s.page}
          data-screen="wallet-history"
          data-state={state.kind}
          style={{ paddingBottom: offset }}
        >
          <AppBar title="Операции с балансом" onBack={p.onBack} />
          <WalletHistoryCalendar
            randge={randge}
            openPeriodPicker={p.openPeriodPicker}
            onRange={(r) => p.bloc.changeRange(r)}
            onSearch={reload}
          />
          <div className={s.listArea}>
            <WalletList
              bloc={p.bloc}
              items={items}
              loadingBody={<RowSkeletons count={3} />}
              nextSkeleton={{ item: <RowSkeletons count={1} />, count: 5 }}
              emptyBody={KRNoContentBanner.defaultError({
                messageText: 'За выбранный период не было ни пополнений, ни списаний',
              })}
              offlineBody={KRNoContentBanner.noInternet({ onRefresh: reload })}
              errorBody={KRNoContentBanner.defaultError({ onRefresh: reload })}
              separator={rowGap}
              bottomGap={96}
              scrollRef={anchor.scrollRef}
              {...(p.timer ? { timer: p.timer } : {})}
            />
            <WalletActionBar isAnchorShown={anchor.isShown} onAnchorTap={anchor.toTop} />
          </div>
        </div>
      )}
    />
  );
}

function StatusLine({ status }: { status: WalletPayoutStatus }) {
  // The look is found by the status id, whereas the wording comes from the status itself.
  const look = walletStatusLook(status.id);
  // The icon takes the colour as a number with alpha, but CSS needs six hex digits. The mask drops
  // the alpha byte and the padding restores leading zeros: 0xff00ab2b becomes 0x00ab2b, prints as
  // "ab2b" and ends up as "#00ab2b".
  const color = `#${(look.color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div className={s.status} data-status={status.name}>
      <SvgImage
        path={KIT_PACKAGE_PREFIX + look.icon}
        width={hCss(18)}
        height={hCss(18)}
        color={look.color}
      />
      <span style={{ ...textStyle('captionSmSemibold'), color }}>{status.title}</span>
    </div>
  );
}

/** The author's payout requests; a row opens its detail. */
export function WalletPayoutsScreen(p: {
  bloc: WalletPayoutsBloc;
  /**
   * Not read from this screen's bloc: it is passed on unchanged to the detail screen and to a new
   * payout request.
   */
  walletBalance: number;
  onBack: () => void;
  openPayout: (balance: number) => void;
  openDetail: (id: number, walletBalance: number) => void;
  timer?: WalletTimer;
}) {
  const state = useBlocState(p.bloc);
  const anchor = useScrollAnchor();
  const { history } = state.data;
  const reload = () => p.bloc.add(new WalletPageGetDataEvent());
  // The entire row is the button, so it opens the detail even when a sum of 0 leaves out the
  // amount and the chevron drawn beside it.
  const rows = history.items.map((item) => (
    <button
      key={item.id}
      type="button"
      className={s.row}
      data-payout-row={item.id}
      onClick={() => p.openDetail(item.id, p.walletBalance)}
    >
      <div>
        <div style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>Вывод средств</div>
        <div style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
          {item.createdAt ? toWalletDate(item.createdAt) : ''}
        </div>
        <StatusLine status={item.status} />
      </div>
      {item.sum !== 0 ? (
        <span
          className={`${s.amount} ${s.payoutAmount}`}
          style={{ ...textStyle('bodyMobileMdMedium'), color: '#211d1f' }}
        >
          {signedMoney(item.sum, item.ccy)}
          <SvgImage
            path={iconKey('chevron-right')}
            width={hCss(18)}
            height={hCss(18)}
            color={0xff211d1f}
          />
        </span>
      ) : null}
    </button>
  ));
  // The notice about an active request goes above the rows only if there are rows: with two
  // payouts the list gets three items. With no payouts it is left out, as it would otherwise make
  // an empty list look filled and stand in the way of the empty body.
  const items =
    state.kind === 'initial'
      ? [<RowSkeletons key="skeleton" count={3} />]
      : state.data.hasActiveRequest && rows.length > 0
        ? [
            <p
              key="notice"
              className={s.payoutNotice}
              data-payout-notice=""
              style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}
            >
              Вывод средств пока не доступен, потому что у вас есть активная заявка
            </p>,
            ...rows,
          ]
        : rows;
  // The error banner here offers a way back as well as a reload; the offline one offers just the
  // reload.
  return (
    <KRBottomOffsetListener
      extraOffset={0}
      builder={(offset) => (
        <div
          className={s.page}
          data-screen="wallet-payouts"
          data-state={state.kind}
          style={{ paddingBottom: offset }}
        >
          <AppBar title="История выплат" onBack={p.onBack} />
          <div className={s.listArea}>
            <WalletList
              bloc={p.bloc}
              items={items}
              loadingBody={<RowSkeletons count={3} />}
              nextSkeleton={{ item: <RowSkeletons count={1} />, count: 5 }}
              emptyBody={KRNoContentBanner.noData()}
              offlineBody={KRNoContentBanner.noInternet({ onRefresh: reload })}
              errorBody={KRNoContentBanner.defaultError({ onPressed: p.onBack, onRefresh: reload })}
              separator={rowGap}
              bottomGap={24}
              scrollRef={anchor.scrollRef}
              {...(p.timer ? { timer: p.timer } : {})}
            />
          </div>
          <WalletActionBar isAnchorShown={anchor.isShown} onAnchorTap={anchor.toTop}>
            <div className={s.barStrip}>
              <VQButton
                label="Запросить вывод средств"
                color={VQButtonColor.primaryAccent}
                size={VQButtonSize.large}
                elevation={0}
                isExpanded
                onPressed={() => p.openPayout(p.walletBalance)}
              />
            </div>
          </WalletActionBar>
        </div>
      )}
    />
  );
}

/**
 * Also used by the skeleton, which passes a grey bar as the child, so labels look the same before
 * and after loading.
 */
function DetailRow(p: { label: string; isMachineValue?: boolean; children: ReactNode }) {
  return (
    <div className={s.detailRow} data-detail-row={p.label}>
      <span style={textStyle('captionSmSemibold', 'onBasicTextOnLightMedium')}>{p.label}</span>
      <span style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}>
        {p.isMachineValue ? <MachineText>{p.children}</MachineText> : p.children}
      </span>
    </div>
  );
}

/** Rows whose values are a machine's (an address, a number), not words. */
const MACHINE_VALUE_LABELS = new Set([
  'Телефон',
  'E-mail',
  'Номер расчетного счета',
  'БИК',
  'Корреспондентский счет',
  'ИНН получателя',
]);
/**
 * The payout target's label is part of the request, so it cannot be listed in the set and is
 * compared by name. The set's entries must match the labels in `payoutDetailRows` letter for
 * letter; a changed label would silently lose its machine formatting.
 */
const isMachineValue = (r: WalletPayoutRequest, label: string) =>
  MACHINE_VALUE_LABELS.has(label) || label === r.payoutTargetName;

/**
 * Treats a missing and an empty value alike, so neither leaves a bare label on the screen. As a
 * type guard it also lets the checked field be pushed as a string.
 */
const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The rows of one payout request, in the order the screen shows them. */
export function payoutDetailRows(
  r: WalletPayoutRequest,
  walletBalance: number,
): [label: string, value: string | 'status'][] {
  // Amounts are shown in the request's own currency, and so is the wallet balance in the first
  // row.
  const money = (n: number) => walletMoney(n, { currency: currencySymbol(r.ccy) });
  const rows: [string, string][] = [];
  // By name: a request handed over in the route's extras may be a copy without its class.
  const status = r.status.name;
  // The balance and the held sum come first, and only for these two statuses. Other requests start
  // directly with the status row.
  if (status === WalletPayoutStatus.newPayout.name || status === WalletPayoutStatus.waitScan.name)
    rows.push(['Текущий счет', money(walletBalance)], ['Удержано для выплаты', money(r.sum)]);
  // These eight rows are present for any request. The value 'status' is a marker, not text to
  // show: the detail screen replaces it with a `StatusLine`. With the two rows above and the five
  // optional ones below, a request yields between 8 and 15 rows.
  rows.push(
    ['Статус', 'status'],
    ['Имя', r.name],
    ['Телефон', String(r.phone)],
    ['E-mail', r.email],
    ['Сумма списания с кошелька', money(r.sum)],
    ['Сумма к выплате', money(r.sumWithFee)],
    [r.payoutTargetName, r.payoutTarget],
    ['Номер расчетного счета', r.payoutTarget],
  );
  // From here on a row is added only if its value exists, so a request without bank details simply
  // has a shorter list.
  if (present(r.recipientBankBic)) rows.push(['БИК', r.recipientBankBic]);
  if (present(r.correspondentBankAccount))
    rows.push(['Корреспондентский счет', r.correspondentBankAccount]);
  if (present(r.recipientName)) rows.push(['Наименование получателя', r.recipientName]);
  if (present(r.recipientInn)) rows.push(['ИНН получателя', r.recipientInn]);
  if (r.createdAt) rows.push(['Дата подачи', toWalletDate(r.createdAt)]);
  return rows;
}

/**
 * The labels shown while loading. Left out are the rows that depend on the request itself: the two
 * for a pending payout and the one labelled by its payout target. The other twelve follow the
 * order of `payoutDetailRows`, so a change there belongs here too. They serve as React keys and
 * must stay unique.
 */
const DETAIL_LABELS = [
  'Статус',
  'Имя',
  'Телефон',
  'E-mail',
  'Сумма списания с кошелька',
  'Сумма к выплате',
  'Номер расчетного счета',
  'БИК',
  'Корреспондентский счет',
  'Наименование получателя',
  'ИНН получателя',
  'Дата подачи',
];

/** One payout request, read only. */
export function WalletPayoutsDetailScreen(p: {
  bloc: WalletPayoutsDetailBloc;
  /**
   * Used for the current balance row alone, which appears while the payout is new or waiting for
   * its scan.
   */
  walletBalance: number;
  onBack: () => void;
  timer?: WalletTimer;
}) {
  const state = useBlocState(p.bloc);
  const request = state.data.request;
  const reload = () => p.bloc.add(new WalletPageGetDataEvent());
  // Built once per render and used twice: as the item of the `initial` state and as the list's
  // loading body.
  const skeleton = (
    <div aria-busy="true" data-wallet-skeleton="">
      {DETAIL_LABELS.map((label) => (
        <DetailRow key={label} label={label}>
          <KRSkeleton height={hCss(20)} width={140} />
        </DetailRow>
      ))}
    </div>
  );
  // Three cases: a skeleton before the first load, no items when the load left no request, and
  // otherwise the request's rows. The index is part of the row key because one label comes from
  // the data and could equal a fixed one.
  let items: ReactNode[];
  if (state.kind === 'initial') items = [<div key="skeleton">{skeleton}</div>];
  else if (!request) items = [];
  else
    items = payoutDetailRows(request, p.walletBalance).map(([label, value], i) => (
      <DetailRow
        key={`${i}-${label}`}
        label={label}
        isMachineValue={isMachineValue(request, label)}
      >
        {value === 'status' ? <StatusLine status={request.status} /> : value}
      </DetailRow>
    ));
  // A missing request counts as a failure here: the empty body is the same banner as the error
  // body, with both a way back and a reload.
  return (
    <div className={s.page} data-screen="wallet-payouts-detail" data-state={state.kind}>
      <AppBar title="Вывод средств с кошелька" onBack={p.onBack} />
      <div className={s.listArea}>
        <WalletList
          bloc={p.bloc}
          items={items}
          loadingBody={skeleton}
          emptyBody={KRNoContentBanner.defaultError({ onPressed: p.onBack, onRefresh: reload })}
          offlineBody={KRNoContentBanner.noInternet({ onRefresh: reload })}
          errorBody={KRNoContentBanner.defaultError({ onPressed: p.onBack, onRefresh: reload })}
          bottomGap={24}
          {...(p.timer ? { timer: p.timer } : {})}
        />
      </div>
    </div>
  );
}
