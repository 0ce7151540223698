/*
 * Draws the update page in two forms: a forced one with only the update button, and an optional
 * one that can also be closed. Closing runs through onClose, whether it comes from the icon, the
 * "later" button or the host's back event, and the forced form cuts off all three. The screen
 * never removes itself, so the owner must unmount it when onClose is called.
 */
import { useEffect } from 'react';
import { t } from '@/domain/i18n/translations';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { assetUrl, iconKey } from '@/ui-kit/icons/assets';
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import { VQPageTitle } from '@/ui-kit/app-bar/page-title';
import { VQButton } from '@/ui-kit/buttons/vq-button';
import { VQButtonColor, VQButtonSize } from '@/ui-kit/buttons/button-tokens';
import { SvgButton } from '@/ui-kit/icons/svg-image';
import styles from './update-screen.module.css';

export const updatePictureAsset = 'assets/special_images/subscription-screen-img.png';

export interface UpdateScreenProps {
  readonly isForceUpdate: boolean;
  /**
   * Ignored while the update is forced. Without it an optional update still draws its closing
   * controls, but they do nothing.
   */
  readonly onClose?: (() => void) | null;
  /** Without it the screen opens the store page itself. */
  readonly onOpenStore?: (() => void) | null;
  /**
   * Read only when onOpenStore is missing; with neither of them, pressing the update button has no
   * effect.
   */
  readonly storeUrl?: string;
  /** Where the host's back button arrives; an optional update closes on it. */
  readonly backEvents?: { subscribe(listener: () => void): () => void };
}

/** Tells the user a newer version exists and sends them to the store. */
export function UpdateScreen({
  isForceUpdate,
  onClose,
  onOpenStore,
  storeUrl,
  backEvents,
}: UpdateScreenProps) {
  // The caller's handler wins over the address, so the two never both run. The "noopener" feature
  // keeps the opened page from getting a reference to this window.
  const openStore = () => {
    if (onOpenStore) onOpenStore();
    else if (storeUrl) window.open(storeUrl, '_blank', 'noopener');
  };
  // Undefined for a forced update even if onClose was passed, so no control can close it by way of
  // this value. The inner ?? turns a null handler into undefined as well.
  const close = isForceUpdate ? undefined : (onClose ?? undefined);

  // The listener holds the isForceUpdate and onClose of its own render, so a change of either must
  // subscribe again; otherwise the back button would go on calling an outdated handler. An onClose
  // created anew on each render therefore means a new subscription each time.
  useEffect(() => {
    if (!backEvents) return;
    // The function subscribe returns becomes the effect's cleanup: React calls it before the next
    // subscription and on unmount, so no more than one listener of this screen is active.
    return backEvents.subscribe(() => {
      // A forced update subscribes too, but its listener does nothing. The test is repeated here
      // because this path calls onClose directly, not the guarded close above.
      if (!isForceUpdate) onClose?.();
    });
  }, [backEvents, isForceUpdate, onClose]);

  // Built once for both layouts: it stands alone in a forced update and beside the "later" button
  // in an optional one.
  const updateNow = (
    <VQButton
      label={t.supportFeature.updateNow}
      color={VQButtonColor.primaryAccent}
      size={VQButtonSize.large}
      isExpanded
      onPressed={openStore}
    />
  );
  // In a forced update the closing controls are left out of the tree, not merely disabled, so
  // neither the keyboard nor a screen reader can reach them.
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="update"
      data-force={isForceUpdate}
    >
      <div
        className={styles.header}
        style={{
          height: hCss(296),
          backgroundImage: `url("${assetUrl(updatePictureAsset) ?? ''}")`,
        }}
      >
        <VQPageTitle
          className={styles.title}
          style={{
            ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
            left: wCss(16),
            right: wCss(16),
            bottom: hCss(32),
            margin: 0,
          }}
        >
          {t.supportFeature.updateTitle}
        </VQPageTitle>
        {isForceUpdate ? null : (
          <span
            className={styles.close}
            style={{ right: wCss(16), top: 'env(safe-area-inset-top, 0px)' }}
          >
            {/* The kit's plain icon button is as small as its icon; this one is a 46-high tap area. */}
            <SvgButton
              icon={iconKey('close')}
              size={hCss(46)}
              radius={9999}
              iconSize={hCss(24)}
              iconColor={KitColors.dark}
              onTap={() => close?.()}
              label="Закрыть"
            />
          </span>
        )}
      </div>
      <p
        className={styles.centred}
        style={{
          ...textStyle('bodyMobileXlRegular', 'onBasicTextOnLightHigh'),
          margin: `${hCss(24)} ${wCss(16)} 0`,
        }}
      >
        {t.supportFeature.updateDescription}
      </p>
      <div
        className={styles.buttons}
        style={{ margin: `${hCss(48)} ${wCss(16)} ${hCss(24)}`, gap: wCss(8) }}
      >
        {isForceUpdate ? (
          <div className={styles.grow}>{updateNow}</div>
        ) : (
          <>
            <VQButton
              label={t.supportFeature.updateLater}
              color={VQButtonColor.primaryLight}
              size={VQButtonSize.large}
              isExpanded={false}
              onPressed={() => close?.()}
            />
            <div className={styles.grow}>{updateNow}</div>
          </>
        )}
      </div>
    </div>
  );
}
