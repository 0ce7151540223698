/*
 * Draws the footer of the side menu: logo, legal lines, social network buttons, two contact rows
 * and the age warning. Texts and addresses come from the settings object, apart from the fixed
 * labels and the warning. The component holds no state and reports taps through its two callbacks.
 */
import {
  GapH,
  GapW,
  hCss,
  iconKey,
  KRAdultTag,
  KRAdultTagSize,
  SvgImage,
  TextColors,
  textStyle,
  VQIconButton,
  VQIconButtonType,
} from '@/ui-kit';
import { outboundPage, type SidebarSettings } from './sidebar-settings';
import styles from './sidebar-profile.module.css';

const DARK = 0xff211d1f;
/**
 * Icon key and accessible label. The position in this list selects the address in
 * settings.socialPages, so the two must keep the same order and a new network needs an entry in
 * both.
 */
const SOCIALS: readonly (readonly [string, string])[] = [
  ['tg', 'Telegram'],
  ['ok', 'Одноклассники'],
  ['vk', 'ВКонтакте'],
  ['dzen', 'Дзен'],
];
/**
 * Keeps a short word or number on the same line as its neighbour, so "18" is not parted from "лет"
 * when the warning wraps.
 */
const NBSP = '\u00A0';
export const ADULT_WARNING = `Внимание! Сайт может содержать материалы, не${NBSP}предназначенные для${NBSP}просмотра лицами, не${NBSP}достигшими${NBSP}18${NBSP}лет!`;

export interface SidebarProfileFooterProps {
  readonly settings: SidebarSettings;
  /**
   * Receives a complete address, already built by outboundPage from the settings.
   */
  readonly openWebPage: (url: string) => void;
  readonly onMailPressed: () => void;
}

/** The platform's logo, legal lines, networks, contacts and the age warning. */
export function SidebarProfileFooter({
  settings,
  openWebPage,
  onMailPressed,
}: SidebarProfileFooterProps) {
  // Both contact rows use this helper and differ only in the label: they show the same support
  // address and share one mail handler.
  const contact = (label: string) => (
    <div className={styles.contact}>
      <span style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightHigh)}>{label}</span>
      <GapW n={4} />
      <button
        type="button"
        className={styles.mail}
        style={textStyle('captionSmMedium', TextColors.onBasicTextSecondary)}
        onClick={onMailPressed}
      >
        {settings.supportEmail}
      </button>
    </div>
  );
  // The wordmark's width follows from its height of 13 at a 72 to 14 ratio, about 66.9, so
  // changing the height means changing the 13 in both places.
  return (
    <footer className={styles.footer}>
      <div className={styles.logo} aria-label="Векора" role="img">
        <SvgImage path={iconKey('vekora-logo')} width={36} height={36} color={DARK} />
        <GapW n={8} />
        <SvgImage path={iconKey('logo-text')} width={(13 * 72) / 14} height={13} color={DARK} />
      </div>
      <GapH n={12} />
      <p
        className={styles.notice}
        style={textStyle('captionXsMedium', TextColors.onBasicTextOnLightHigh)}
      >
        {settings.rightsNotice}
      </p>
      <GapH n={4} />
      <p
        className={styles.notice}
        style={textStyle('captionXsMedium', TextColors.onBasicTextOnLightMedium)}
      >
        {settings.legalLine}
      </p>
      <GapH n={20} />
      <div className={styles.socials}>
        {SOCIALS.map(([icon, name], i) => (
          <VQIconButton
            key={icon}
            icon={iconKey(icon)}
            iconSize={hCss(18)}
            buttonSize={hCss(36)}
            backgroundColor={0xfff4ecf1}
            type={VQIconButtonType.withBackground}
            label={name}
            onPressed={() => openWebPage(outboundPage(settings, settings.socialPages[i]!))}
          />
        ))}
      </div>
      <GapH n={20} />
      {contact('По общим вопросам:')}
      <GapH n={8} />
      {contact('PR-отдел:')}
      <GapH n={20} />
      <div className={styles.adult}>
        <KRAdultTag size={KRAdultTagSize.medium} text="18+" />
      </div>
      <GapH n={4} />
      <p className={styles.warning} style={textStyle('captionXsSemibold', 0xffeb6347)}>
        {ADULT_WARNING}
      </p>
    </footer>
  );
}
