/*
 * Wraps VQButton to show a counter after its label, passing the remaining props straight through.
 */
import { argbToCss } from '../tokens/colors';
import { wCss } from '../tokens/scale';
import { textStyleClass } from '../tokens/text-styles';
import styles from './buttons.module.css';
import { Gap } from './gap';
import { VQButton, type VQButtonProps } from './vq-button';

/**
 * The icon and trailing slots are removed from the props because the wrapper fills trailing
 * itself.
 */
export interface VQBookFilterCounterButtonProps extends Omit<
  VQButtonProps,
  'prefixIcon' | 'suffixIcon' | 'prefixWidget' | 'trailing'
> {
  readonly counter: string;
}

export function VQBookFilterCounterButton({ counter, ...button }: VQBookFilterCounterButtonProps) {
  // An empty string gives no trailing content, while the string '0' is still shown. With a badge
  // the 4-wide gap is left out.
  const trailing = counter ? (
    <>
      {button.hasBadge ? null : <Gap width={wCss(4)} />}
      <span
        className={`${styles.counter} ${textStyleClass('controlLgMedium')}`}
        style={{ color: argbToCss(0xffd4c4cc) }}
      >
        {counter}
      </span>
    </>
  ) : null;
  return <VQButton {...button} trailing={trailing} />;
}
