/*
 * Draws a bar with a text link at the left and, when a menu callback is given, an icon button at
 * the right. It keeps no state and reads no bloc: both taps go straight to the callbacks from the
 * parent.
 */
import {
  VQIconButton,
  VQIconButtonType,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  hCss,
  iconKey,
  wCss,
} from '@/ui-kit';

/** The home screen's app bar: the link that opens the genres sheet, and the side menu's button. */
export function GenresAppBarFeature({
  onOpen,
  onOpenMenu,
}: {
  onOpen: () => void;
  /**
   * Without it no menu button is rendered, and the link is the bar's only child.
   */
  onOpenMenu?: () => void;
}) {
  return (
    <header
      style={{
        minHeight: hCss(48),
        gap: wCss(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${wCss(16)}`,
        borderBottom: '1px solid #E8D9E0',
        background: '#FFFFFF',
        flex: '0 0 auto',
      }}
    >
      <VQLinkButton
        size={VQLinkButtonSize.large}
        color={VQLinkButtonColor.primaryAccent}
        label="Подборки и жанры"
        suffixIcon={iconKey('chevron-down')}
        onPressed={onOpen}
        canShrink
      />
      {onOpenMenu ? (
        <VQIconButton
          icon={iconKey('menu')}
          type={VQIconButtonType.withoutBackground}
          iconSize={hCss(24)}
          label="Меню"
          onPressed={onOpenMenu}
        />
      ) : null}
    </header>
  );
}
