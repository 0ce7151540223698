/*
 * Draws a title bar from a back button, a heading and an empty slot, and leaves what going back
 * means to the caller.
 */
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { iconKey } from '@/ui-kit/icons/assets';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import { VQIconButton } from '@/ui-kit/buttons/vq-icon-button';
import { VQIconButtonType } from '@/ui-kit/buttons/button-tokens';
import styles from './start-page.module.css';

/** A light app bar: back on the left, the title centred and fading when it is too long. */
export function ScreenTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Both side slots take this size, and the right one stays empty so that the title is centred on
  // the bar, not on the room beside the button. Width uses hCss like the height, which keeps the
  // slots square.
  const side = { width: hCss(56), height: hCss(56) };
  return (
    <div className={styles.bar} style={{ height: hCss(56), padding: `0 ${wCss(4)}` }} role="banner">
      <span className={styles.barSide} style={side}>
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withoutBackground}
          onPressed={onBack}
          label="Назад"
        />
      </span>
      <h1
        className={styles.barTitle}
        style={{ ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'), margin: 0 }}
      >
        {title}
      </h1>
      <span className={styles.barSide} style={side} />
    </div>
  );
}
