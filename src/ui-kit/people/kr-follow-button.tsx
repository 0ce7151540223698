/*
 * Draws a button that follows or unfollows someone, in three layouts. It keeps no state: the owner
 * passes the loading state and the subscription, and the label, colour, icon and press handler
 * derived from them are shared by the layouts. Mini shows the icon alone, small adds the label,
 * and medium puts a picture of the kit button and the count inside one native button.
 */
import { VQButton } from '../buttons/vq-button';
import {
  VQButtonColor,
  VQButtonSize,
  VQButtonTheme,
  vqButtonSizes,
} from '../buttons/button-tokens';
import { reduction } from '../format/numbers';
import { iconKey } from '../icons/assets';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './people.module.css';

export enum KRFollowButtonType {
  medium = 'medium',
  small = 'small',
  mini = 'mini',
}
export enum KRFollowButtonState {
  dflt = 'dflt',
  loading = 'loading',
}
export enum KRFollowButtonColor {
  dark = 'dark',
  light = 'light',
}

/**
 * While loading, isSubscribed must still hold the old value: loading with true reads as
 * unsubscribing, loading with false as subscribing.
 */
export function krFollowButtonLabel(state: KRFollowButtonState, isSubscribed: boolean): string {
  if (state === KRFollowButtonState.loading) return isSubscribed ? 'Отписка...' : 'Подписка...';
  return isSubscribed ? 'Вы подписаны' : 'Подписаться';
}

export interface KRFollowButtonProps {
  readonly type: KRFollowButtonType;
  /**
   * Shown by the medium type only; the other two ignore it.
   */
  readonly count?: number;
  readonly state: KRFollowButtonState;
  readonly isSubscribed: boolean;
  readonly color: KRFollowButtonColor;
  /** Called with the state the user asks for: true follows, false unfollows. */
  readonly onTap: (subscribe: boolean) => void;
}

export function KRFollowButton({
  type,
  count = 0,
  state,
  isSubscribed,
  color,
  onTap,
}: KRFollowButtonProps) {
  const loading = state === KRFollowButtonState.loading;
  const label = krFollowButtonLabel(state, isSubscribed);
  // The subscription is tested first, so the dark or light choice matters only before the user has
  // subscribed.
  const buttonColor = isSubscribed
    ? VQButtonColor.successsLight
    : color === KRFollowButtonColor.light
      ? VQButtonColor.primaryLight
      : VQButtonColor.primaryAccent;
  const prefixIcon = iconKey(isSubscribed ? 'user-added' : 'user-add');
  // Passes the wanted state, not the current one. The loading check stands beside isDisabled, so a
  // press that arrives during a request is still dropped.
  const press = () => {
    if (!loading) onTap(!isSubscribed);
  };
  const common = {
    color: buttonColor,
    prefixIcon,
    elevation: 0,
    theme: VQButtonTheme.defaultt,
    isExpanded: false,
    isDisabled: loading,
  };
  // There is no visible text here, so the label is passed as ariaLabel. Using the small height for
  // both sides makes the button square.
  if (type === KRFollowButtonType.mini) {
    const side = h(vqButtonSizes.small.height);
    return (
      <VQButton
        {...common}
        size={VQButtonSize.small}
        minimumSize={{ width: side, height: side }}
        ariaLabel={label}
        onPressed={press}
      />
    );
  }
  if (type === KRFollowButtonType.small)
    return <VQButton {...common} label={label} size={VQButtonSize.small} onPressed={press} />;
  // The aria-label replaces the inner text as the accessible name, for example "Подписаться 1.5K"
  // for a count of 1500. The kit button inside has an empty handler because the outer button takes
  // the click.
  return (
    <button
      type="button"
      className={styles.tapBox}
      disabled={loading}
      aria-label={`${label} ${reduction(count)}`}
      data-vq-follow="medium"
      onClick={press}
      style={{
        height: hCss(vqButtonSizes.medium.height),
        backgroundColor: argbToCss(isSubscribed ? 0xffe2e8c4 : 0xffffffff),
        borderRadius: AppRadius.borderRadius8,
        boxShadow: '0 1px 10px 0 rgba(0, 0, 0, 0.08)',
      }}
    >
      {/* A picture of the button only: the box around it is the one control. */}
      <span className={styles.passive} aria-hidden="true">
        <VQButton
          {...common}
          label={label}
          size={VQButtonSize.medium}
          onPressed={() => {}}
          isPicture
        />
      </span>
      {/* Takes no room in the flex row; keeps the label and the count apart as words. */}{' '}
      <span style={{ ...textStyle('captionSmSemibold', 0xff95838c), padding: `0 ${wCss(8)}` }}>
        {reduction(count)}
      </span>
    </button>
  );
}
