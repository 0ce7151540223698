import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { WalletPayoutStatus, WalletType, type WalletPayoutRequest } from '@/domain/entities/wallet';
import {
  GapH,
  hCss,
  iconKey,
  KIT_PACKAGE_PREFIX,
  KRSkeleton,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  textStyle,
  toShortBadgeStamp,
  toWalletDate,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  walletMoney,
} from '@/ui-kit';
import { KRErrorScreen, KRNoContentBanner } from '@/widgets';
import { walletStatusLook } from '@/widgets/list-items/wallet-logic';
import type {
  WalletBloc,
  WalletHistoryBloc,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
} from '../bloc/wallet-blocs';
import type { WalletPromocodeBloc } from '../bloc/wallet-promocode-bloc';
import {
  WalletPageGetDataEvent,
  WalletPageGetNextDataEvent,
  WalletPageRefreshEvent,
} from '../bloc/wallet-page-state';
import { balanceText, currencySymbol, signedMoney } from './wallet-format';
import s from './wallet.module.css';

export interface WalletScreenActions {
  readonly maybePop: () => void;
  readonly isOnline: () => boolean;
  readonly isCommercial: () => boolean;
  readonly showOfflineError: () => void;
  readonly openCardPayment: (isCashback: boolean, percentCashback: number) => void;
  readonly openPromocode: (onRefreshWallet: () => void) => void;
  readonly openPayout: (balance: number) => void;
  readonly openPayouts: (balance: number) => void;
  readonly openPromotion: (balance: number) => void;
  readonly openHistory: () => void;
}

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

function SummaryRow(p: { title: string; amount?: number; subtitle?: string }) {
  const muted = p.amount !== undefined && p.amount <= 0;
  return (
    <div className={s.summaryRow} data-summary-row={p.title}>
      <div>
        <div style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>{p.title}</div>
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
        >
          {walletMoney(p.amount, { currency: '₽' })}
        </span>
      )}
    </div>
  );
}

function WalletSkeleton() {
  return (
    <div data-wallet-skeleton="" aria-busy="true">
      <h1
        className={s.title}
        style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        Мой кошелёк
      </h1>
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
}: {
  bloc: WalletBloc;
  actions: WalletScreenActions;
}) {
  const state = useBlocState(bloc);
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
  if (state.kind === 'noConnection') return <KRErrorScreen code={-1} />;
  const { walletInfo: info, monthlySummary: summary } = state.data;
  const busy = state.kind === 'loading' || state.kind === 'refreshing' || state.kind === 'initial';
  const showsAuthorRows = actions.isCommercial() || info.type === WalletType.author;
  return (
    <div className={s.page} data-screen="wallet">
      <div className={s.scroll} tabIndex={0}>
        {busy ? (
          <WalletSkeleton />
        ) : (
          <>
            <h1
              className={s.title}
              style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
            >
              Мой кошелёк
            </h1>
            <div style={textStyle('captionMdMedium', 'onBasicTextOnLightMedium')}>Доступно</div>
            <p
              className={s.balance}
              data-balance=""
              style={textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh')}
            >
              {balanceText(info.balance)} ₽
            </p>
            <div className={s.cashbackRow}>
              {info.isCashback && info.percentCashback > 0 ? (
                <>
                  <span style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>Кешбэк</span>
                  <span className={s.badge} data-cashback="">
                    {Math.round(info.percentCashback)}%
                  </span>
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
                    actions.openPromotion(info.balance),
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
          </>
        )}
      </div>
    </div>
  );
}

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
  onRefreshWallet: () => void;
  maybePop: () => void;
  showSuccess: () => void;
}) {
  const state = useBlocState(p.bloc);
  const [controller] = useState(() => new TextEditingController());
  const [hasError, setError] = useState(false);
  const done = useRef(false);
  useEffect(() => {
    if (state.kind !== 'success' || done.current) return;
    done.current = true;
    p.onRefreshWallet();
    p.showSuccess();
    p.maybePop();
  }, [state, p]);
  const activate = () => {
    const code = controller.text.trim();
    if (code === '') {
      setError(true);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    p.bloc.activate(code);
  };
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

function useNextPage(onNext: () => void) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onNext();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [onNext]);
  return ref;
}

function RowSkeletons() {
  return (
    <div aria-busy="true" data-wallet-skeleton="">
      {[0, 1, 2].map((i) => (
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

const periodText = (r: { start: Date; end: Date }) =>
  `${toWalletDate(r.start, { withoutTime: true })} - ${toWalletDate(r.end, { withoutTime: true })}`;
const dayValue = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const fromDayValue = (v: string): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

/** The operations on the balance within a period of days. */
export function WalletHistoryScreen(p: { bloc: WalletHistoryBloc; onBack: () => void }) {
  const state = useBlocState(p.bloc);
  const [picking, setPicking] = useState(false);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const sentinel = useNextPage(() => p.bloc.add(new WalletPageGetNextDataEvent()));
  const { history, randge } = state.data;
  const apply = () => {
    const start = fromDayValue(from);
    const end = fromDayValue(to);
    if (!start || !end || start > end) return;
    setPicking(false);
    p.bloc.changeRange({ start, end });
  };
  let body: ReactNode;
  if (state.kind === 'loading' || state.kind === 'refreshing' || state.kind === 'initial')
    body = <RowSkeletons />;
  else if (state.kind === 'noConnection')
    body = KRNoContentBanner.noInternet({
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else if (state.kind === 'error')
    body = KRNoContentBanner.defaultError({
      onPressed: p.onBack,
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else if (history.items.length === 0)
    body = (
      <p className={s.banner} style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightMedium')}>
        За выбранный период не было ни пополнений, ни списаний
      </p>
    );
  else
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {history.items.map((item) => (
          <li key={item.id} className={s.row} data-history-row={item.id}>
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
          </li>
        ))}
        {state.kind === 'nextLoading' ? <RowSkeletons /> : null}
      </ul>
    );
  return (
    <div className={s.page} data-screen="wallet-history">
      <AppBar title="Операции с балансом" onBack={p.onBack} />
      <div className={s.period}>
        <button
          type="button"
          className={s.periodButton}
          aria-label={`Выберите период ${periodText(randge)}`}
          onClick={() => {
            setFrom(dayValue(randge.start));
            setTo(dayValue(randge.end));
            setPicking((v) => !v);
          }}
          style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}
        >
          <SvgImage
            path={iconKey('calendar')}
            width={hCss(24)}
            height={hCss(24)}
            color={0xff95838c}
          />
          <span data-period="">{periodText(randge)}</span>
        </button>
        {picking ? (
          <div className={s.periodDialog} role="group" aria-label="Период">
            <label style={textStyle('captionSmMedium')}>
              С
              <input type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
            </label>
            <label style={textStyle('captionSmMedium')}>
              По
              <input type="date" value={to} onChange={(e) => setTo(e.target.value)} />
            </label>
            <div style={{ gridColumn: '1 / 3' }}>
              <VQButton
                label="Применить"
                color={VQButtonColor.primaryAccent}
                size={VQButtonSize.medium}
                isExpanded
                onPressed={apply}
              />
            </div>
          </div>
        ) : null}
      </div>
      <div className={s.scroll} tabIndex={0}>
        {body}
        {state.kind === 'loaded' && !state.data.isAllLoaded ? (
          <div ref={sentinel} className={s.sentinel} />
        ) : null}
      </div>
    </div>
  );
}

function StatusLine({ status }: { status: WalletPayoutStatus }) {
  const look = walletStatusLook(status.id);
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
  walletBalance: number;
  onBack: () => void;
  openPayout: (balance: number) => void;
  openDetail: (id: number, walletBalance: number) => void;
}) {
  const state = useBlocState(p.bloc);
  const sentinel = useNextPage(() => p.bloc.add(new WalletPageGetNextDataEvent()));
  const { history } = state.data;
  let body: ReactNode;
  if (state.kind === 'loading' || state.kind === 'refreshing' || state.kind === 'initial')
    body = <RowSkeletons />;
  else if (state.kind === 'noConnection')
    body = KRNoContentBanner.noInternet({
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else if (state.kind === 'error')
    body = KRNoContentBanner.defaultError({
      onPressed: p.onBack,
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else if (history.items.length === 0)
    body = (
      <p className={s.banner} style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightMedium')}>
        Здесь пока что ничего нет
      </p>
    );
  else
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {history.items.map((item) => (
          <li key={item.id}>
            <button
              type="button"
              className={s.row}
              data-payout-row={item.id}
              onClick={() => p.openDetail(item.id, p.walletBalance)}
            >
              <div>
                <div style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
                  Вывод средств
                </div>
                <div style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
                  {item.createdAt ? toWalletDate(item.createdAt) : ''}
                </div>
                <StatusLine status={item.status} />
              </div>
              {item.sum !== 0 ? (
                <span
                  className={s.amount}
                  style={{ ...textStyle('bodyMobileMdMedium'), color: '#211d1f' }}
                >
                  {signedMoney(item.sum, item.ccy)} ›
                </span>
              ) : null}
            </button>
          </li>
        ))}
        {state.kind === 'nextLoading' ? <RowSkeletons /> : null}
      </ul>
    );
  return (
    <div className={s.page} data-screen="wallet-payouts">
      <AppBar title="История выплат" onBack={p.onBack} />
      <div className={s.scroll} tabIndex={0}>
        {state.data.hasActiveRequest ? (
          <p className={s.notice} style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>
            Вывод средств пока не доступен, потому что у вас есть активная заявка
          </p>
        ) : null}
        <div className={s.buttons}>
          {button('Запросить вывод средств', VQButtonColor.primaryAccent, () =>
            p.openPayout(p.walletBalance),
          )}
        </div>
        <GapH n={8} />
        {body}
        {state.kind === 'loaded' && !state.data.isAllLoaded ? (
          <div ref={sentinel} className={s.sentinel} />
        ) : null}
      </div>
    </div>
  );
}

function DetailRow(p: { label: string; children: ReactNode }) {
  return (
    <div className={s.detailRow} data-detail-row={p.label}>
      <span style={textStyle('captionSmSemibold', 'onBasicTextOnLightMedium')}>{p.label}</span>
      <span style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}>{p.children}</span>
    </div>
  );
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The rows of one payout request, in the order the screen shows them. */
export function payoutDetailRows(
  r: WalletPayoutRequest,
  walletBalance: number,
): [label: string, value: string | 'status'][] {
  const money = (n: number) => walletMoney(n, { currency: currencySymbol(r.ccy) });
  const rows: [string, string][] = [];
  // By name: a request handed over in the route's extras may be a copy without its class.
  const status = r.status.name;
  if (status === WalletPayoutStatus.newPayout.name || status === WalletPayoutStatus.waitScan.name)
    rows.push(['Текущий счет', money(walletBalance)], ['Удержано для выплаты', money(r.sum)]);
  rows.push(
    ['Статус', 'status'],
    ['Имя', r.name],
    ['Телефон', String(r.phone)],
    ['E-mail', r.email],
    ['Сумма списания с кошелька', money(r.sum)],
    ['Сумма к выплате', money(r.sumWithFee)],
    [r.payoutTargetName, r.payoutTarget],
  );
  if (present(r.recipientBankAccount))
    rows.push(['Номер расчетного счета', r.recipientBankAccount]);
  if (present(r.recipientBankBic)) rows.push(['БИК', r.recipientBankBic]);
  if (present(r.correspondentBankAccount))
    rows.push(['Корреспондентский счет', r.correspondentBankAccount]);
  if (present(r.recipientName)) rows.push(['Наименование получателя', r.recipientName]);
  if (present(r.recipientInn)) rows.push(['ИНН получателя', r.recipientInn]);
  if (r.createdAt) rows.push(['Дата подачи', toWalletDate(r.createdAt)]);
  return rows;
}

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
  walletBalance: number;
  onBack: () => void;
}) {
  const state = useBlocState(p.bloc);
  const request = state.data.request;
  let body: ReactNode;
  if (state.kind === 'loading' || state.kind === 'refreshing' || state.kind === 'initial')
    body = (
      <div aria-busy="true" data-wallet-skeleton="">
        {DETAIL_LABELS.map((label) => (
          <DetailRow key={label} label={label}>
            <KRSkeleton height={hCss(20)} width={140} />
          </DetailRow>
        ))}
      </div>
    );
  else if (state.kind === 'noConnection')
    body = KRNoContentBanner.noInternet({
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else if (state.kind === 'error' || !request)
    body = KRNoContentBanner.defaultError({
      onPressed: p.onBack,
      onRefresh: () => p.bloc.add(new WalletPageGetDataEvent()),
    });
  else
    body = payoutDetailRows(request, p.walletBalance).map(([label, value], i) => (
      <DetailRow key={`${i}-${label}`} label={label}>
        {value === 'status' ? <StatusLine status={request.status} /> : value}
      </DetailRow>
    ));
  return (
    <div className={s.page} data-screen="wallet-payouts-detail">
      <AppBar title="Вывод средств с кошелька" onBack={p.onBack} />
      <div className={s.scroll} tabIndex={0}>
        {body}
        <GapH n={24} />
      </div>
    </div>
  );
}
