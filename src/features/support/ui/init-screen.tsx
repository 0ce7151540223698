import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { assetUrl } from '@/ui-kit/icons/assets';
import styles from './start-page.module.css';

export const logoAsset = 'packages/ui_kit_vekora_audio/assets/special_icons/logo_vekora.svg';

export function VekoraLogo() {
  return <img className={styles.logo} src={assetUrl(logoAsset)} alt="Vekora" />;
}

/** The very first screen: white, the logo in the middle, until the network status is known. */
export function InitScreen() {
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="init"
    >
      <div className={styles.centre}>
        <VekoraLogo />
      </div>
    </div>
  );
}
