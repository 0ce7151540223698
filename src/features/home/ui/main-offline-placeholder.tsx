/*
 * Shows a picture, a message and two buttons in place of the feed when there is no connection. It
 * holds no state and starts nothing itself: both buttons only call the callbacks of the parent,
 * which decides what a retry or a visit to the library means.
 */
import {
  KRButton,
  KRButtonColor,
  KRButtonPriority,
  KRButtonSize,
  KRButtonType,
  KRTheme,
  VQImage,
  assetUrl,
  hCss,
  iconKey,
  textStyle,
  wCss,
} from '@/ui-kit';

/**
 * Resolved through assetUrl when rendering; if that gives null, the image gets an empty path
 * instead.
 */
const NO_INTERNET = 'assets/special_images/placeholders-img-no-internet.png';

/** The home feed's offline view. Each button sits in a row of its own: an expanded button grows along its row. */
export function MainOfflinePlaceholder({
  onLibrary,
  onRetry,
}: {
  /**
   * The accented button, placed first: the library is offered ahead of another attempt.
   */
  onLibrary: () => void;
  onRetry: () => void;
}) {
  // The message area takes the free height and, with minHeight 0, may shrink below its content and
  // scroll. The button block has a fixed share (0 0 auto), so on a short screen the text scrolls
  // while both buttons stay in view.
  return (
    <div
      data-screen="home-offline"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: `0 ${wCss(24)}`,
          gap: hCss(12),
        }}
      >
        <VQImage
          isSkeleton={false}
          filePath={assetUrl(NO_INTERNET) ?? ''}
          size={{ width: 160, height: 160 }}
        />
        <h2 style={{ margin: 0, ...textStyle('titleMobileSmSemibold', 0xff211d1f) }}>
          Произошла ошибка
        </h2>
        <p style={{ margin: 0, ...textStyle('bodyMobileMdRegular', 0xff95838c) }}>
          Проверьте подключение и попробуйте еще раз или перейдите в библиотеку
        </p>
      </div>
      <div
        style={{
          flex: '0 0 auto',
          display: 'flex',
          flexDirection: 'column',
          gap: hCss(8),
          padding: `${hCss(16)} ${wCss(16)}`,
        }}
      >
        <div style={{ display: 'flex' }}>
          <KRButton
            size={KRButtonSize.lg}
            type={KRButtonType.fill}
            color={KRButtonColor.primary}
            priority={KRButtonPriority.accent}
            theme={KRTheme.dflt}
            label="В библиотеку"
            isExpanded
            onPressed={onLibrary}
          />
        </div>
        <div style={{ display: 'flex' }}>
          <KRButton
            size={KRButtonSize.lg}
            type={KRButtonType.fill}
            color={KRButtonColor.primary}
            priority={KRButtonPriority.light}
            theme={KRTheme.dflt}
            label="Повторить"
            leftIcon={iconKey('reload')}
            isExpanded
            onPressed={onRetry}
          />
        </div>
      </div>
    </div>
  );
}
