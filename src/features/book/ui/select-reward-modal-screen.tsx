/*
 * Draws the screen where a reader chooses rewards for a book, watches the total and moves on to
 * payment. One SelectRewardBloc, provided at the top, holds the items, the selection, the custom
 * amounts and the anonymity flag. Taps and typing travel down as events; the new state then comes
 * back through useBlocState and redraws the list and footer. The one piece of state kept apart is
 * the text of a custom amount field, which has to be brought back in step whenever the bloc's
 * amount for that reward changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState, useOwned } from '@/core/react';
import type { RewardToBuyPresenter } from '@/domain/entities/book-side';
import type { ConnectionObserver } from '@/observers/connection-observer';
import {
  amountText,
  FocusNode,
  iconKey,
  KRRewardIcon,
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  SvgImage,
  TextEditingController,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQCheckbox,
} from '@/ui-kit';
import { KRErrorScreen, KRNoContentBanner, KRPtrListBuilder } from '@/widgets';
import type { RewardsUseCase } from '../data/rewards-repository';
import {
  SelectRewardBloc,
  SelectRewardGetDataEvent,
  SelectRewardProceedToPaymentEvent,
  SelectRewardSetAnonymousEvent,
  SelectRewardSetCustomAmountEvent,
  SelectRewardToggleSelectionEvent,
  type SelectRewardState,
  type SelectRewardStateData,
} from '../bloc/select-reward-bloc';
import {
  CenteredLoader,
  ModalBar,
  noneStatus,
  refreshUntil,
  useFinishedStream,
  mapped,
  RewardsPage,
} from './rewards-modal-parts';
import s from './rewards-modal.module.css';

export const SELECT_REWARD_INTRO =
  'Награда позволяет книге улучшить свою позицию в\u00a0ленте и\u00a0даёт более высокий рейтинг, чем\u00a0обычный «лайк», что\u00a0привлекает к\u00a0книге больше читателей.';
/**
 * Roubles offered as one-tap amounts. Each number is also the React key of its button, so the
 * values must stay distinct.
 */
export const REWARD_PRESETS = [25, 50, 75, 100, 150] as const;

export interface SelectRewardModalScreenProps {
  readonly bookId: number;
  readonly useCase: RewardsUseCase;
  readonly connectionObserver: ConnectionObserver;
  /**
   * Just the one method is required, so any object that has maybePop will do. Its result is
   * discarded on closing.
   */
  readonly router: { maybePop(): unknown };
}

/**
 * The body is a separate component because useBloc finds the bloc through a provider above the
 * caller; calling it here, beside the provider, would be too high in the tree.
 */
export function SelectRewardModalScreen(p: SelectRewardModalScreenProps) {
  return (
    <BlocProvider
      type={SelectRewardBloc}
      create={() => new SelectRewardBloc(p.bookId, p.connectionObserver, p.useCase)}
    >
      <SelectRewardModalBody onClose={() => void p.router.maybePop()} />
    </BlocProvider>
  );
}

function SelectRewardModalBody({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(SelectRewardBloc);
  const state = useBlocState(bloc);
  // Both error screens share this: it sends the same event that a pull on the list sends, so a
  // retry and a refresh take one path through the bloc.
  const retry = () => bloc.add(new SelectRewardGetDataEvent());
  return (
    <RewardsPage
      label="Выберите награду"
      screen="SelectRewardModalScreen"
      state={state.kind}
      onClose={onClose}
    >
      <ModalBar
        title={<span style={textStyle('titleMobileSmSemibold')}>Выберите награду</span>}
        onClose={onClose}
      />
      <div className={s.body}>
        {state.maybeWhen({
          // An error that carries no status code is shown as code 0, which keeps it apart from the
          // -1 used for a lost connection.
          error: (st) => <KRErrorScreen code={st.statusCode ?? 0} onRefresh={retry} />,
          noConnection: () => <KRErrorScreen code={-1} onRefresh={retry} />,
          loaded: (st) => <RewardsToBuyList state={st} bloc={bloc} />,
          // Whatever is neither an error, a lost connection nor loaded ends up here. The footer
          // below is drawn in these states too, so state.data has to be readable in each of them.
          orElse: () => <CenteredLoader />,
        })}
      </div>
      <SelectRewardFooter
        state={state}
        onAnonymous={(v) => bloc.add(new SelectRewardSetAnonymousEvent(v))}
        onProceed={() => bloc.add(new SelectRewardProceedToPaymentEvent())}
      />
    </RewardsPage>
  );
}

function RewardsToBuyList({ state, bloc }: { state: SelectRewardState; bloc: SelectRewardBloc }) {
  const finished = useFinishedStream(bloc.stream);
  // Memoised on the bloc so that the list receives the same stream object on every render instead
  // of a newly mapped one each time.
  const status = useMemo(() => mapped(bloc.stream, noneStatus), [bloc]);
  // Cards are keyed by reward id, so a custom amount field keeps its text and focus when a new
  // state redraws the list. The ids must be unique within the items.
  const items = state.data.items.map((item) => (
    <RewardBuyCard key={item.reward.id} item={item} data={state.data} bloc={bloc} />
  ));
  return (
    <KRPtrListBuilder
      header={
        <p className={s.intro} style={textStyle('bodyMobileLgRegular')}>
          {SELECT_REWARD_INTRO}
        </p>
      }
      footer={null}
      emptyBody={KRNoContentBanner.noData()}
      viewModel={{ items, skeletonCount: 0, storageKey: 'select_reward_modal', padding: '0 12px' }}
      actionsModel={{
        // The event is handed over inside a callback, together with the stream that will show its
        // outcome, so refreshUntil decides when the request starts.
        onRefresh: () => refreshUntil(bloc.stream, () => bloc.add(new SelectRewardGetDataEvent())),
      }}
      separatorModel={{
        sections: new Map(),
        // Separators go between cards and not after the last: with 3 items, indexes 0 and 1 get a
        // 12 px gap and index 2 gets null.
        separatorBuilder: (i) => (i < items.length - 1 ? <div style={{ height: 12 }} /> : null),
      }}
      refreshFinishedStream={finished}
      initialStatus={noneStatus()}
      statusStream={status}
      showHeaderWithBody={false}
      stretchBody={false}
    />
  );
}

function authorShare(item: RewardToBuyPresenter): string | null {
  const { donate, isPercent } = item.reward;
  // Null means there is no share to show, and the card leaves the line out. Zero is not null, so
  // it would still give a text.
  if (donate === null) return null;
  // A donate of 10 reads "+10% автору" when isPercent is true. A false, null or absent isPercent
  // falls to the rouble form, "+10₽ автору".
  return isPercent === true ? `+${donate}% автору` : `+${donate}₽ автору`;
}

/**
 * One card is a button covering the icon, name and price, with the amount section as its sibling.
 * Keeping the field and presets outside the button matters: HTML does not allow interactive
 * elements inside a button, and their clicks would bubble up to its toggle.
 */
function RewardBuyCard({
  item,
  data,
  bloc,
}: {
  item: RewardToBuyPresenter;
  data: SelectRewardStateData;
  bloc: SelectRewardBloc;
}) {
  const { reward, isPurchased } = item;
  // Selection is looked up in the bloc's data and not stored in the card, so the badge,
  // aria-pressed and the total all follow the same state.
  const selected = data.isSelected(reward.id);
  const share = authorShare(item);
  const toggle = () => {
    // A purchased reward never sends a toggle. The button is disabled for it as well; this check
    // keeps the rule even if toggle is wired to another element.
    if (!isPurchased) bloc.add(new SelectRewardToggleSelectionEvent(reward.id));
  };
  return (
    <div
      className={s.card}
      data-reward-id={reward.id}
      data-selected={selected ? 'true' : 'false'}
      data-purchased={isPurchased ? 'true' : 'false'}
    >
      <button
        type="button"
        className={s.cardHit}
        data-card-hit=""
        aria-pressed={selected}
        disabled={isPurchased}
        onClick={toggle}
      >
        <span className={s.cardMain}>
          <KRRewardIcon iconUrl={reward.icon} color={reward.color} />
          <span className={s.cardText}>
            <span style={textStyle('titleMobileSmSemibold')}>{reward.name}</span>
            {isPurchased ? (
              <span style={textStyle('captionMdMedium')}>Куплено</span>
            ) : (
              <span className={s.shareLine} style={textStyle('captionMdMedium')}>
                {share !== null ? <span>{share}</span> : null}
                {reward.addsRating === true ? <span>★ к рейтингу</span> : null}
              </span>
            )}
          </span>
        </span>
        {reward.isDynamic !== true ? (
          <span className={s.price}>
            <span
              style={{
                ...textStyle('captionXlSemibold'),
                color: isPurchased ? '#d4c4cc' : '#211d1f',
              }}
            >
              {reward.donate !== null ? amountText(reward.donate, '₽') : '—'}
            </span>
          </span>
        ) : null}
      </button>
      {reward.isDynamic === true ? (
        <DynamicAmountSection rewardId={reward.id} data={data} bloc={bloc} />
      ) : null}
      {selected && !isPurchased ? (
        <span className={s.badge} data-testid="reward-check">
          <SvgImage path={iconKey('check')} width={16} height={16} color={0xfffaf7f9} />
        </span>
      ) : null}
      {isPurchased ? <span className={s.veil} /> : null}
    </div>
  );
}

/**
 * Undefined, meaning no amount stored yet, becomes an empty field. An amount of 0 is a value and
 * would be shown as "0".
 */
const fieldText = (amount: number | undefined) => (amount === undefined ? '' : String(amount));

/** Digits only; nothing when no number is left. */
export function parseAmount(text: string): number | null {
  // Spaces and currency signs drop out before parsing: "1 000 ₽" becomes "1000" and gives 1000,
  // while "abc" becomes empty and gives null.
  const digits = text.replace(/\D+/g, '');
  if (digits === '') return null;
  const value = Number.parseInt(digits, 10);
  // Past 2^53 − 1 a number can no longer hold every integer exactly, so a longer run of digits is
  // refused with null instead of being passed on rounded.
  return Number.isSafeInteger(value) ? value : null;
}

function DynamicAmountSection({
  rewardId,
  data,
  bloc,
}: {
  rewardId: number;
  data: SelectRewardStateData;
  bloc: SelectRewardBloc;
}) {
  // Undefined until the bloc holds an amount for this reward.
  const stored = data.customAmountByRewardId.get(rewardId);
  // The initialiser runs on the first render only, so one controller lives as long as the section.
  // Later amounts reach it through the effect that compares previous with stored.
  const [controller] = useState(() => new TextEditingController(fieldText(stored)));
  const focus = useOwned(() => new FocusNode());
  // A change of the controller's text does not by itself render this component. The listener below
  // copies the one fact the drawing needs, whether the clear button should show.
  const [hasText, setHasText] = useState(controller.text !== '');
  const previous = useRef(stored);
  useEffect(() => {
    const l = () => setHasText(controller.text !== '');
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  useEffect(() => {
    // Writes to the field only when the bloc's amount has really changed. On mount the two are
    // equal, so nothing is written. After a tap on the 50 preset, stored goes from undefined to 50
    // and the field becomes "50"; this is how presets reach the text without touching the
    // controller themselves.
    if (previous.current !== stored) controller.text = fieldText(stored);
    previous.current = stored;
  }, [stored, controller]);
  const selected = data.isSelected(rewardId);
  useEffect(() => {
    // Deselecting the reward takes the focus out of its field, so typing does not go on in a card
    // that is no longer chosen.
    if (!selected) focus.unfocus();
  }, [selected, focus]);
  const commit = (text: string) => {
    const amount = parseAmount(text);
    // Runs for each change and again when editing is completed. Text that yields no number sends
    // no event, so the bloc is never handed a null amount.
    if (amount !== null) bloc.add(new SelectRewardSetCustomAmountEvent(rewardId, amount));
  };
  return (
    // The card toggles on tap; typing into its field must not.
    <div className={s.amount}>
      <KRTextField
        controller={controller}
        focusNode={focus}
        size={KRTextFieldSize.medium}
        color={KRTextFieldColor.neutral}
        hint="Введите сумму от 10₽"
        textAlignVertical="center"
        readOnly={false}
        enabled
        hasError={false}
        showErrorOnFocus={false}
        minLines={1}
        maxLines={1}
        alignLabelWithHint={false}
        onChanged={commit}
        onEditingComplete={() => commit(controller.text)}
        suffixIcon={
          hasText ? (
            <button
              type="button"
              className={s.clear}
              aria-label="Очистить"
              onClick={() => {
                controller.clear();
                commit('');
              }}
            >
              <SvgImage path={iconKey('clear-text')} width={18} height={18} color={0xff9a8a92} />
            </button>
          ) : undefined
        }
      />
      <div className={s.presets}>
        {REWARD_PRESETS.map((n) => (
          <span key={n} className={s.preset}>
            <VQButton
              label={`${n}₽`}
              color={VQButtonColor.primaryAccent}
              size={VQButtonSize.medium}
              isExpanded
              onPressed={() => bloc.add(new SelectRewardSetCustomAmountEvent(rewardId, n))}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

function SelectRewardFooter({
  state,
  onAnonymous,
  onProceed,
}: {
  state: SelectRewardState;
  onAnonymous: (value: boolean) => void;
  onProceed: () => void;
}) {
  const total = state.data.totalPayableRub;
  // Two conditions guard payment: at least 1 rouble to pay and a loaded state. A total of 150
  // during a reload still leaves the button disabled, because the kind is not 'loaded' then.
  const enabled = total >= 1 && state.kind === 'loaded';
  return (
    <div className={s.footer}>
      <div className={s.anonymous}>
        <VQCheckbox
          value={state.data.sendAnonymously}
          onChanged={onAnonymous}
          label="Отправить награду анонимно"
        />
        <span style={textStyle('captionMdMedium')} aria-hidden="true">
          Отправить награду анонимно
        </span>
      </div>
      <div className={s.row}>
        <span style={textStyle('captionLgSemibold')}>Итого к оплате:</span>
        <span style={textStyle('captionXlSemibold')} data-testid="reward-total">
          {amountText(total, '₽')}
        </span>
      </div>
      <VQButton
        label="Перейти к оплате"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.large}
        isExpanded
        isDisabled={!enabled}
        onPressed={onProceed}
      />
    </div>
  );
}
