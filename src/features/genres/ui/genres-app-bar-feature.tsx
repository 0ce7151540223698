import { VQLinkButton, VQLinkButtonColor, VQLinkButtonSize, hCss, iconKey, wCss } from '@/ui-kit';

/** The home screen's app bar: one link that opens the genres sheet. */
export function GenresAppBarFeature({ onOpen }: { onOpen: () => void }) {
  return (
    <header
      style={{
        height: hCss(48),
        display: 'flex',
        alignItems: 'center',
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
      />
    </header>
  );
}
