/*
 * Draws the two steps of a wallet top-up: choosing an amount, then choosing how to pay. Neither
 * screen keeps state of its own; taps become bloc events or calls to callbacks given by the host,
 * which owns navigation. The amount screen sends its event and then asks for the methods page,
 * without reading the bloc's state. The methods screen is drawn wholly from its bloc's state, so a
 * selection shows up only after the bloc has emitted it. Both can take over the host's back while
 * mounted.
 */
import { useEffect } from 'react';
import { useBlocState } from '@/core/react';
import { WalletPaymentMethodIcon, type WalletPaymentMethod } from '@/domain/entities/wallet';
import {
  amountText,
  assetUrl,
  h,
  hCss,
  iconKey,
  SvgImage,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
} from '@/ui-kit';
import { KRErrorScreen } from '@/widgets';
import {
  PaymentMethodErrorState,
  PaymentMethodInitialState,
  PaymentMethodLoadingState,
  PaymentMethodProceedEvent,
  PaymentMethodSelectEvent,
  WalletCardPaymentSelectAmountEvent,
  type PaymentMethodBloc,
  type WalletCardPaymentBloc,
} from '../bloc/wallet-top-up-blocs';
import { CashbackBadge } from './wallet-cashback-badge';
import s from './wallet-top-up.module.css';

interface WalletCardPaymentAmount {
  /**
   * Serves as the React key, the event's value and the number in the label, so it must be unique
   * in the list.
   */
  readonly amount: number;
  readonly color: string;
  readonly image: string;
}

/**
 * The tiles appear in this order, and the tests pick them by index.
 */
export const walletCardPaymentAmounts: readonly WalletCardPaymentAmount[] = [
  { amount: 100, color: '#E8F5F7', image: 'assets/special_images/deposit-first-bg.png' },
  { amount: 300, color: '#F1F3E2', image: 'assets/special_images/deposit-second-bg.png' },
  { amount: 1000, color: '#FAF0E0', image: 'assets/special_images/deposit-third-bg.png' },
  { amount: 3000, color: '#F8E9FB', image: 'assets/special_images/deposit-fourth-bg.png' },
];

/**
 * A new icon value needs an entry here to get a picture.
 */
const paymentMethodIcons = new Map([
  [WalletPaymentMethodIcon.mir, 'assets/special_icons/payment_method_mir.svg'],
  [WalletPaymentMethodIcon.visaMc, 'assets/special_icons/payment_method_visa_mc.svg'],
]);

/**
 * Explains the asterisk that a method's subtitle may end with, as in «Без комиссии *».
 */
const SERVICE_FEES_NOTE =
  '* Комиссии сервиса «Векора» зависят от накладных расходов на разные типы платежей и могут меняться. Сервис «Векора» оставляет за собой право в одностороннем порядке изменять размер комиссий.';
const OPERATOR_NOTE =
  'Оплата проходит на стороне платёжного оператора: данные карты вводятся у него и сервису «Векора» не передаются.';

/**
 * The button holds just a picture, so `aria-label` gives it its name. On the amount screen it
 * closes the modal, while on the methods screen it goes straight to the wallet, past the amounts.
 */
function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <button key="close" type="button" aria-label="Закрыть" className={s.close} onClick={onClose}>
      <SvgImage path={iconKey('close')} width={hCss(24)} height={hCss(24)} color={0xff211d1f} />
    </button>
  );
}

export interface WalletCardPaymentScreenProps {
  /**
   * Has an effect only together with `isCashback` and when above zero.
   */
  readonly cashbackPercent: number;
  readonly isCashback: boolean;
  /** Created on the first tap of an amount. */
  readonly bloc: () => WalletCardPaymentBloc;
  /** Leaves the modal: back where it was opened from. */
  readonly onClose: () => void;
  /** Makes the host's back run `onClose` instead of popping; gives it up on unmount. */
  readonly interceptBack?: (handler: () => boolean) => () => void;
  /**
   * Runs on every tap, after the amount has been sent to the bloc.
   */
  readonly openPaymentMethods: (amount: number) => void;
}

export function WalletCardPaymentScreen(p: WalletCardPaymentScreenProps) {
  // Taken out of `p` so that the effect depends on these two functions and not on the props
  // object, which is new on each parent render. The host should keep them stable: a changed one
  // makes the effect unregister and register again, which in a last-come-first-asked host moves
  // this screen to the top.
  const { interceptBack, onClose } = p;
  useEffect(
    () =>
      interceptBack?.(() => {
        onClose();
        return true;
      }),
    [interceptBack, onClose],
  );
  // With the flag on, 7.5 marks all the tiles and 0 marks none, so a zero badge is never shown.
  // Further down, `|| undefined` drops the data attribute when this is false; React would
  // otherwise write it out as the text "false", and a selector testing for presence would match.
  const showsCashback = p.isCashback && p.cashbackPercent > 0;
  return (
    <div className={s.page} data-screen="wallet-card-payment">
      <VQAppBar
        title="Выберите сумму"
        color={VQAppBarColor.light}
        centerTitle={false}
        titleOverflow="ellipsis"
        showBottomBorder={false}
        leadingIcon=""
        actions={[<CloseIcon key="close" onClose={onClose} />]}
      />
      <ul className={s.amounts}>
        {walletCardPaymentAmounts.map((a) => (
          <li key={a.amount}>
            <button
              type="button"
              className={s.amountTile}
              data-amount={a.amount}
              onClick={() => {
                // `bloc()` is called on each tap, so the owner must return the same instance every
                // time. The event goes first, so the bloc exists and has been given the amount by
                // the time the next page is asked for.
                p.bloc().add(new WalletCardPaymentSelectAmountEvent(a.amount));
                p.openPaymentMethods(a.amount);
              }}
            >
              <span
                className={s.amountBlock}
                style={{
                  backgroundColor: a.color,
                  backgroundImage: `url("${assetUrl(a.image) ?? ''}")`,
                }}
              >
                <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>
                  {a.amount}
                </span>
              </span>
              <span
                className={s.amountText}
                data-with-cashback={showsCashback || undefined}
                style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}
              >
                {`Пополнить на ${amountText(a.amount, '₽')}`}
              </span>
            </button>
            {showsCashback && (
              <span className={s.cashbackMark} data-cashback-mark>
                <span style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>Кешбэк</span>
                <CashbackBadge percent={p.cashbackPercent} />
              </span>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Holds no selection itself: `isSelected` comes from the parent, and a tap only reports back
 * through `onTap`.
 */
function PaymentMethodTile(p: {
  method: WalletPaymentMethod;
  isSelected: boolean;
  onTap: () => void;
}) {
  // An icon missing from the map falls back to an empty path, and the image is drawn only if an
  // address comes out. The span around it is rendered either way.
  const icon = assetUrl(paymentMethodIcons.get(p.method.icon) ?? '');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.isSelected}
      className={s.methodTile}
      data-method={p.method.id}
      data-selected={p.isSelected || undefined}
      onClick={p.onTap}
    >
      <span className={s.methodIcon}>{icon && <img src={icon} alt="" />}</span>
      <span className={s.methodTexts}>
        <span style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>{p.method.title}</span>
        <span style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
          {p.method.subtitle}
        </span>
      </span>
    </button>
  );
}

export interface PaymentMethodScreenProps {
  readonly bloc: PaymentMethodBloc;
  /**
   * One step back, used by both the app bar's arrow and the host's back.
   */
  readonly maybePop: () => void;
  /**
   * Leaves for the wallet; used by the close icon and by the error screen's back.
   */
  readonly goWalletScreen: () => void;
  readonly interceptBack?: (handler: () => boolean) => () => void;
}

/**
 * Redraws on each state of the bloc. The bloc comes from outside and is not closed here, so its
 * owner has to do that.
 */
export function PaymentMethodScreen(p: PaymentMethodScreenProps) {
  const state = useBlocState(p.bloc);
  const { interceptBack, maybePop } = p;
  // The modal below answers the host's back by closing; here back is one step.
  useEffect(
    () =>
      interceptBack?.(() => {
        maybePop();
        return true;
      }),
    [interceptBack, maybePop],
  );
  // The states without methods are handled first, because the last branch reads `state.data`. A
  // new state that lacks `data` needs its own branch above it. The proceed state does fall into
  // the last branch, which keeps the list and the chosen method on screen after confirming.
  let body;
  if (state instanceof PaymentMethodErrorState) {
    body = <KRErrorScreen code={state.statusCode} onBack={p.goWalletScreen} />;
  } else if (
    state instanceof PaymentMethodInitialState ||
    state instanceof PaymentMethodLoadingState
  ) {
    // Covers the initial state too, so the page isn't empty before loading starts.
    body = (
      <div className={s.loader}>
        <VQLoader
          size={h(32)}
          color={VQLoaderColor.secondary}
          thickness={VQLoaderThickness.small}
          backgroundColor={0x00000000}
          isExpanded={false}
        />
      </div>
    );
  } else {
    // Unset until a method is tapped. Tiles are matched by id, so the mark doesn't depend on both
    // being the same object.
    const selected = state.data.selectedMethod;
    // The button gets either a handler or `isDisabled`, never both, so the proceed event can't be
    // sent without a method. The handler carries the selection of the current render: after taps
    // on Visa and then «МИР» it sends «МИР».
    body = (
      <>
        <div className={s.methodsScroll}>
          <div role="radiogroup" aria-label="Способ оплаты" className={s.methods}>
            {state.data.methods.map((m) => (
              <PaymentMethodTile
                key={m.id}
                method={m}
                isSelected={selected?.id === m.id}
                onTap={() => p.bloc.add(new PaymentMethodSelectEvent(m))}
              />
            ))}
          </div>
          <div className={s.disclaimer}>
            <p style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
              {SERVICE_FEES_NOTE}
            </p>
            <p style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>{OPERATOR_NOTE}</p>
          </div>
        </div>
        <div className={s.proceed}>
          <VQButton
            label="Выберите способ оплаты"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            isExpanded
            {...(selected
              ? { onPressed: () => p.bloc.add(new PaymentMethodProceedEvent(selected)) }
              : { isDisabled: true })}
          />
        </div>
      </>
    );
  }
  // The app bar stays outside the branches, so back and close work during loading and after an
  // error as well.
  return (
    <div className={s.page} data-screen="wallet-payment-method">
      <VQAppBar
        title="Выберите способ оплаты"
        color={VQAppBarColor.light}
        centerTitle
        titleOverflow="ellipsis"
        showBottomBorder={false}
        onBack={p.maybePop}
        actions={[<CloseIcon key="close" onClose={p.goWalletScreen} />]}
      />
      {body}
    </div>
  );
}
