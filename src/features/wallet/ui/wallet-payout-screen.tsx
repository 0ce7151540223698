/*
 * Draws the payout request: a loader while the bloc checks, a banner when a request is already
 * active, an error screen, or the two steps of form and confirmation. The bloc owns the entered
 * values, the step and the errors; the form sends each edit to it as an event and writes the
 * stored texts back into its controllers. The confirmation reads the same data and changes none of
 * it. Leaving, opening the payout history and the profile come in from outside as props.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import {
  hCss,
  iconKey,
  KRListItem,
  KRListItemState,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  TextInputType,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
  useHoldTapsOnChange,
  walletMoney,
} from '@/ui-kit';
import { KRErrorScreen, KRNoContentBanner } from '@/widgets';
import type { WalletPayoutBloc } from '../bloc/wallet-payout-bloc';
import {
  MIN_PAYOUT_AMOUNT,
  PAYEE_FIELDS,
  PAYOUT_STEPS,
  WalletPayoutDownloadDocumentEvent,
  WalletPayoutErrorState,
  WalletPayoutField,
  WalletPayoutGetDataEvent,
  WalletPayoutGoToConfirmEvent,
  WalletPayoutGoToFormEvent,
  WalletPayoutMethod,
  WalletPayoutUpdateFormEvent,
  type PayeeField,
  type WalletPayoutStateData,
} from '../bloc/wallet-payout-state';
import s from './wallet-payout.module.css';

/** The signed-in user as the confirmation shows them; the phone is text as the profile keeps it. */
export interface WalletPayoutProfile {
  readonly name: string;
  /**
   * A null phone or e-mail, like a missing profile, leaves its row on the confirmation empty; the
   * row itself stays.
   */
  readonly phone: string | null;
  readonly email: string | null;
}

/**
 * A row without a keyboard type leaves the text field on its own default.
 */
type FieldRow = readonly [label: string, field: PayeeField, keyboard?: TextInputType];

/**
 * Keyed by the payout method's name, with the rows in the order they are drawn. The lookups assert
 * that the key exists, so a method added to WalletPayoutMethod needs an entry both here and in
 * CONFIRM_LABELS, or drawing its rows throws.
 */
const FORM_FIELDS: Readonly<Record<string, readonly FieldRow[]>> = {
  russianBanks: [
    ['Номер расчетного счета', 'recipientBankAccount'],
    ['БИК', 'recipientBankBic'],
    ['Корреспондентский счет', 'correspondentBankAccount'],
    ['Получатель', 'recipientName'],
    ['ИНН получателя', 'recipientInn', TextInputType.number],
  ],
  foreignBanks: [
    ['Получатель', 'recipientName'],
    ['ИНН получателя', 'recipientInn', TextInputType.number],
    ['Адрес получателя', 'recipientAddress'],
    ['Счёт IBAN', 'recipientBankAccount'],
    ['Банк получателя', 'recipientBankName'],
    ['Адрес банка получателя', 'recipientBankAddress'],
    ['SWIFT код банка-посредника', 'intermediaryBankSwift'],
    ['Банк-посредник', 'intermediaryBankName'],
    ['BIC Код', 'intermediaryBankBic'],
    ['Номер счета банка получателя в банке-посреднике', 'intermediaryBankAccountForRecipientBank'],
    ['ИНН банка-корреспондента', 'correspondentBankInn', TextInputType.number],
    ['Номер счета банка посредника', 'intermediaryBankAccount'],
  ],
};

/**
 * The Russian list is written out because the payee's name is labelled differently here than in
 * the form. The foreign one is derived from the form, dropping the keyboard type, so a label
 * changed there changes here as well.
 */
const CONFIRM_LABELS: Readonly<Record<string, readonly (readonly [string, PayeeField])[]>> = {
  russianBanks: [
    ['Номер расчетного счета', 'recipientBankAccount'],
    ['БИК', 'recipientBankBic'],
    ['Корреспондентский счет', 'correspondentBankAccount'],
    ['Наименование получателя', 'recipientName'],
    ['ИНН получателя', 'recipientInn'],
  ],
  foreignBanks: FORM_FIELDS.foreignBanks!.map(([label, field]) => [label, field] as const),
};

const rub = (n: number) => walletMoney(n, { currency: '₽' });
/**
 * Drops everything but digits, dots and commas, so a pasted "1 500,50 ₽" becomes "1500,50". It
 * does not parse the number; that is left to the bloc's data.
 */
const amountFilter = (next: string) => next.replace(/[^\d.,]/g, '');

/** "05.03.2025, 09:07:02". */
export function formatCreatedAt(at: Date): string {
  // Parts are padded to two digits and read in the device's time zone. getMonth counts from 0,
  // hence the added 1: March gives 2, then "03".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export interface WalletPayoutScreenProps {
  readonly bloc: WalletPayoutBloc;
  readonly profile: WalletPayoutProfile | null;
  readonly maybePop: () => void;
  /**
   * Gets the balance from the state shown at the moment of the tap.
   */
  readonly openPayouts: (walletBalance: number) => void;
  /** A clock for the confirmation's date when none was stamped. */
  readonly now?: () => Date;
}

/** The payout request: the check for an active request, the form and its confirmation. */
export function WalletPayoutScreen(p: WalletPayoutScreenProps) {
  const state = useBlocState(p.bloc);
  // Step 2's "Закрыть" is drawn where step 1's "Далее" was.
  useHoldTapsOnChange(state.data.currentStep);
  // Back means one step back on the confirmation, even while the document is loading, and leaving
  // the screen otherwise. The kind is tested as well as the step, so the checking, active-request
  // and error views are left at once whatever step the data holds.
  const onBack = () => {
    if ((state.kind === 'loaded' || state.kind === 'loading') && state.data.currentStep > 1)
      p.bloc.add(new WalletPayoutGoToFormEvent());
    else p.maybePop();
  };
  // Filled by the branches below and drawn under the app bar. The error branch returns instead,
  // since its screen takes the whole page and has its own way back. Whatever kind is not named
  // there, loading included, shows the current step.
  let body: ReactNode;
  if (state.kind === 'checking')
    body = (
      <div className={s.center} aria-busy="true">
        <VQLoader
          size={32}
          thickness={VQLoaderThickness.small}
          color={VQLoaderColor.secondary}
          isExpanded={false}
        />
      </div>
    );
  else if (state.kind === 'activePayout')
    body = (
      <div className={s.center}>
        {KRNoContentBanner.defaultError({
          messageText: 'Вывод средств пока не доступен, потому что у вас есть активная заявка',
          buttonLabel: 'История выплат',
          onPressed: () => p.openPayouts(state.data.walletBalance),
        })}
      </div>
    );
  else if (state.kind === 'error')
    return (
      <KRErrorScreen
        code={state instanceof WalletPayoutErrorState ? state.statusCode : 0}
        onBack={p.maybePop}
        onRefresh={() => p.bloc.add(new WalletPayoutGetDataEvent())}
      />
    );
  else
    body = (
      <>
        <StepHeader step={state.data.currentStep} />
        {state.data.currentStep === 1 ? (
          <WalletPayoutForm bloc={p.bloc} data={state.data} />
        ) : (
          <WalletPayoutConfirm
            data={state.data}
            profile={p.profile}
            isDownloading={state.kind === 'loading'}
            now={p.now ?? (() => new Date())}
            onDownload={() => p.bloc.add(new WalletPayoutDownloadDocumentEvent())}
            onBack={() => p.bloc.add(new WalletPayoutGoToFormEvent())}
            onClose={p.maybePop}
          />
        )}
      </>
    );
  return (
    <div className={s.page} data-screen="wallet-payout">
      <VQAppBar
        title="Вывод средств с кошелька"
        color={VQAppBarColor.light}
        centerTitle
        titleOverflow="ellipsis"
        showBottomBorder={false}
        onBack={onBack}
      />
      {body}
    </div>
  );
}

/**
 * A segment is done when its index is below the step: at step 1 only index 0 is, at step 2 indexes
 * 0 and 1. Both the text and the progress bar's values count steps from 1.
 */
function StepHeader({ step }: { step: number }) {
  return (
    <div className={s.steps}>
      <div style={textStyle('captionMdMedium', 'onBasicTextOnLightMedium')}>
        Шаг {step} из {PAYOUT_STEPS}
      </div>
      <div
        className={s.bar}
        role="progressbar"
        aria-label="Шаги заявки"
        aria-valuemin={1}
        aria-valuemax={PAYOUT_STEPS}
        aria-valuenow={step}
      >
        {Array.from({ length: PAYOUT_STEPS }, (_, i) => (
          <span key={i} className={s.segment} data-done={String(i < step)} />
        ))}
      </div>
    </div>
  );
}

/**
 * One labelled value. The label is repeated in `data-item`, so a row can be found by it in the
 * DOM.
 */
function Item({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={s.item} data-item={label}>
      <span style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>{label}</span>
      <span style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}>{children}</span>
    </div>
  );
}

/**
 * Makes one controller for every payee field, not just those of the chosen method, and keeps them
 * for the life of the form. Fields that both methods have, such as `recipientName`, therefore use
 * the same controller before and after a switch.
 */
function useControllers(): Record<'amount' | 'method' | PayeeField, TextEditingController> {
  return useMemo(
    () =>
      Object.fromEntries(
        ['amount', 'method', ...PAYEE_FIELDS].map((k) => [k, new TextEditingController()]),
      ) as Record<'amount' | 'method' | PayeeField, TextEditingController>,
    [],
  );
}

/**
 * The settings shared by the form's text inputs. Optional props are spread in only when given, so
 * the text field never receives an explicit undefined in their place.
 */
function Field(p: {
  controller: TextEditingController;
  label: string;
  /**
   * Null means no error; any string, once set, marks the field and is shown as its message.
   */
  error: string | null;
  keyboardType?: TextInputType;
  inputFormatters?: readonly ((next: string) => string)[];
  onChanged: (text: string) => void;
}) {
  return (
    <KRTextField
      controller={p.controller}
      size={KRTextFieldSize.medium}
      color={KRTextFieldColor.neutral}
      label={p.label}
      hint=""
      textAlignVertical="center"
      {...(p.keyboardType ? { keyboardType: p.keyboardType } : {})}
      {...(p.inputFormatters ? { inputFormatters: p.inputFormatters } : {})}
      readOnly={false}
      enabled
      hasError={p.error !== null}
      {...(p.error !== null ? { errorText: p.error } : {})}
      helperText=""
      showErrorOnFocus
      onChanged={p.onChanged}
      maxLines={1}
      minLines={1}
      alignLabelWithHint={false}
    />
  );
}

/** Step 1: the amount, the method and the payee's bank details. */
export function WalletPayoutForm({
  bloc,
  data,
}: {
  bloc: WalletPayoutBloc;
  data: WalletPayoutStateData;
}) {
  const controllers = useControllers();
  // Only values that differ are written, so typing keeps its cursor while a method switch or a
  // return from step 2 shows the stored texts.
  useEffect(() => {
    // Takes the bloc's present state and not the rendered `data`, which may already be older when
    // the effect runs; writing an older text back would undo what was just typed.
    const current = bloc.state.data;
    const set = (c: TextEditingController, text: string) => {
      // The comparison is what protects the cursor: after a keystroke the stored text normally
      // equals the field's, and nothing is written.
      if (c.text !== text) c.text = text;
    };
    set(controllers.amount, current.amount);
    // The method's field shows a title, yet the title is never sent back: choosing goes through
    // `onSelect` with the method itself.
    set(controllers.method, current.method?.title ?? '');
    // Covers the fields that are not on screen too, so a method's rows already hold the stored
    // texts when they appear.
    for (const f of PAYEE_FIELDS) set(controllers[f], current.text(f));
  }, [bloc, data, controllers]);
  // Sends just the changed keys, for example { amount: "500" }, so an edit carries no copy of the
  // other fields that could be out of date.
  const update = (changes: ConstructorParameters<typeof WalletPayoutUpdateFormEvent>[0]) =>
    bloc.add(new WalletPayoutUpdateFormEvent(changes));
  // No bank fields are drawn until a method is chosen. The rows' keys include the method's name,
  // so a switch mounts new inputs even for a field both methods share.
  const rows = data.method ? FORM_FIELDS[data.method.name]! : [];
  return (
    <div className={s.body}>
      <div className={s.scroll} tabIndex={0}>
        <Item label="Текущий счёт">{rub(data.walletBalance)}</Item>
        <Item label="Минимальная сумма вывода">{rub(MIN_PAYOUT_AMOUNT)}</Item>
        <Field
          controller={controllers.amount}
          label="Введите сумму"
          error={data.errorFor(WalletPayoutField.amount)}
          keyboardType={TextInputType.decimal}
          inputFormatters={[amountFilter]}
          onChanged={(amount) => update({ amount })}
        />
        <MethodSelector
          controller={controllers.method}
          selected={data.method}
          error={data.errorFor(WalletPayoutField.method)}
          onSelect={(method) => update({ method })}
        />
        {rows.map(([label, field, keyboard]) => (
          <Field
            key={`${data.method?.name ?? ''}-${field}`}
            controller={controllers[field]}
            label={label}
            error={data.errorFor(WalletPayoutField[field])}
            {...(keyboard ? { keyboardType: keyboard } : {})}
            onChanged={(text) => update({ [field]: text })}
          />
        ))}
      </div>
      <div className={s.bottom}>
        <VQButton
          label="Далее"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={() => {
            // Takes the focus off the field being edited before the step changes. The text needs
            // no saving here, as each change has already gone to the bloc.
            (document.activeElement as HTMLElement | null)?.blur();
            // The form makes no check of its own. Whether the step advances is up to the bloc, and
            // any errors come back through `data.errorFor`.
            bloc.add(new WalletPayoutGoToConfirmEvent());
          }}
        />
      </div>
    </div>
  );
}

/**
 * A read-only text field with a list below it. Tapping the field or its chevron toggles the list;
 * tapping the backdrop closes it without a choice.
 */
function MethodSelector(p: {
  controller: TextEditingController;
  selected: WalletPayoutMethod | null;
  error: string | null;
  onSelect: (method: WalletPayoutMethod) => void;
}) {
  const [isOpen, setOpen] = useState(false);
  // Works from the previous value, so two toggles before a render cancel out instead of both
  // setting the same value.
  const toggle = () => setOpen((open) => !open);
  return (
    <div className={s.selector} data-method-selector="">
      <KRTextField
        controller={p.controller}
        size={KRTextFieldSize.medium}
        color={KRTextFieldColor.neutral}
        label="Выберите способ вывода"
        hint=""
        textAlignVertical="center"
        readOnly
        enabled
        onTap={toggle}
        hasError={p.error !== null}
        {...(p.error !== null ? { errorText: p.error } : {})}
        helperText=""
        showErrorOnFocus
        suffixIcon={
          <button
            type="button"
            className={s.chevron}
            aria-label={isOpen ? 'Скрыть способы вывода' : 'Показать способы вывода'}
            aria-expanded={isOpen}
            onClick={toggle}
          >
            <SvgImage
              path={iconKey(isOpen ? 'chevron-up' : 'chevron-down')}
              width={hCss(24)}
              height={hCss(24)}
              color={0xff211d1f}
            />
          </button>
        }
        maxLines={1}
        minLines={1}
        alignLabelWithHint={false}
      />
      {isOpen ? (
        <>
          <button
            type="button"
            className={s.backdrop}
            aria-label="Закрыть список"
            onClick={() => setOpen(false)}
          />
          <ul className={s.panel} aria-label="Способ вывода">
            {WalletPayoutMethod.values.map((method) => {
              // Compared by identity, so the stored method has to be one of the objects in
              // WalletPayoutMethod.values; an equal copy would not be marked.
              const isSelected = method === p.selected;
              return (
                <li key={method.name} data-selected={String(isSelected)}>
                  <KRListItem
                    label={method.title}
                    state={isSelected ? KRListItemState.success : KRListItemState.dflt}
                    showRightIcon={isSelected}
                    {...(isSelected ? { rightIcon: iconKey('check') } : {})}
                    onTap={() => {
                      // The list closes on the already selected method too. The field's text
                      // follows later, when the bloc's new data reaches the form's effect.
                      p.onSelect(method);
                      setOpen(false);
                    }}
                  />
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/** Step 2: what the request holds, its document, and the way back. */
export function WalletPayoutConfirm(p: {
  /**
   * Source of the amounts and bank details. An amount without a value is shown as 0, and the sum
   * to be paid is read ready-made from `sumWithFee`. The 2.5% beside it is fixed text, so a change
   * of the rate has to be made there as well.
   */
  data: WalletPayoutStateData;
  profile: WalletPayoutProfile | null;
  /**
   * While true, the download button gets no `onPressed`, so a second download cannot be started
   * from it.
   */
  isDownloading: boolean;
  /**
   * Asked only when the data has no `createdAt`. It is then read on each render, so the time shown
   * can move on between renders; a stamped date stays put.
   */
  now: () => Date;
  onDownload: () => void;
  onBack: () => void;
  onClose: () => void;
}) {
  const { data } = p;
  // Without a method the whole block of bank details is left out. With one, the block opens with
  // an account number under the method's title: the intermediary bank's for foreign banks, the
  // recipient's otherwise.
  const method = data.method;
  return (
    <div className={s.body}>
      <div className={s.scroll} tabIndex={0}>
        <p className={s.notice} style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}>
          Заявка сформирована. Проверьте корректность данных ниже.
        </p>
        <div className={s.item}>
          <span style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>Статус</span>
          <span className={s.status} style={textStyle('bodyMobileMdMedium')}>
            <SvgImage
              path={iconKey('info')}
              width={hCss(18)}
              height={hCss(18)}
              color={0xffcf6299}
            />
            Новая заявка
          </span>
        </div>
        <Item label="Имя">{p.profile?.name ?? ''}</Item>
        <Item label="Телефон">{p.profile?.phone ?? ''}</Item>
        <Item label="E-mail">{p.profile?.email ?? ''}</Item>
        <Item label="Сумма списания с кошелька">{rub(data.amountValue ?? 0)}</Item>
        <Item label="Комиссия за перевод">2.5%</Item>
        <Item label="Сумма к выплате">{rub(data.sumWithFee)}</Item>
        {method ? (
          <>
            <Item label={method.title}>
              {data.text(
                method === WalletPayoutMethod.foreignBanks
                  ? 'intermediaryBankAccount'
                  : 'recipientBankAccount',
              )}
            </Item>
            {CONFIRM_LABELS[method.name]!.map(([label, field]) => (
              <Item key={field} label={label}>
                {data.text(field)}
              </Item>
            ))}
          </>
        ) : null}
        <Item label="Дата подачи">{formatCreatedAt(data.createdAt ?? p.now())}</Item>
        <div className={s.item}>
          <span style={textStyle('captionSmMedium', 'onBasicTextOnLightMedium')}>
            Документ заявки
          </span>
          <div className={s.document}>
            <VQTextButton
              size={VQTextButtonSize.medium}
              color={VQTextButtonColor.secondary}
              label="Скачать документ"
              suffixIcon={iconKey('download')}
              {...(p.isDownloading ? {} : { onPressed: p.onDownload })}
            />
          </div>
        </div>
      </div>
      <div className={s.bottom}>
        <VQButton
          label="Назад"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          onPressed={p.onBack}
        />
        {/* The wallet API has no call that submits a payout: this only leaves the screen. */}
        <VQButton
          label="Закрыть"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={p.onClose}
        />
      </div>
    </div>
  );
}
