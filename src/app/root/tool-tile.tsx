/*
 * Draws one row of a developer tools list as a button, so a tap on the texts or the icon alike
 * calls the handler. Sizes, colours and text styles come from the kit's tokens.
 */
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { KitColors } from '@/ui-kit/tokens/colors';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import { DevToolIcon, type DevToolIconName } from './dev-tool-icons';
import styles from './dev-tools.module.css';

/** One entry of the developer tools' lists: a title, an optional line under it, an optional icon. */
export function ToolTile({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string;
  /**
   * Null, undefined and an empty text all leave the second line out.
   */
  subtitle?: string | null;
  /**
   * Also picks the layout: with an icon the side padding is 24 with a gap of 16 before the texts;
   * without one the padding is 16 and the row takes the full width.
   */
  icon?: DevToolIconName;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={
        icon
          ? { padding: `${hCss(8)} ${wCss(24)}`, gap: wCss(16) }
          : { padding: `${hCss(8)} ${wCss(16)}`, width: '100%' }
      }
      onClick={onTap}
    >
      {icon ? <DevToolIcon name={icon} size={hCss(24)} color={KitColors.dark} /> : null}
      <span>
        <span
          style={{
            ...textStyle('subtitleMobileLgMedium', 'onBasicTextOnLightHigh'),
            display: 'block',
          }}
        >
          {title}
        </span>
        {subtitle ? (
          <span
            style={{
              ...textStyle('bodyMobileSmRegular', 'onBasicTextOnLightMedium'),
              display: 'block',
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
    </button>
  );
}
