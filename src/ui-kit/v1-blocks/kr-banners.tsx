/*
 * Draws the kit's banners and brand marks: the empty-list banner, the social icons, the logo, the
 * social banner built from those two, and the recommendations strip. Variants are chosen through
 * string enums that index lookup tables or drive a switch, so adding a variant means extending
 * both the enum and its table or case. None of the components here holds state; taps go to the
 * callbacks passed in. Sizes go mostly through the wCss, hCss and rCss helpers, and colours are
 * written as ARGB numbers.
 */
import type { CSSProperties } from 'react';
import { assetUrl, iconKey, KIT_PACKAGE_PREFIX } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { KRTheme } from '../interaction/interactive-state';
import { KRButton } from '../kr/kr-button';
import { KRButtonColor, KRButtonPriority, KRButtonSize, KRButtonType } from '../kr/kr-button-enums';
import { KRInteractiveWrapper } from '../kr/kr-interactive-wrapper';
import { argbToCss, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, rCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './v1-blocks.module.css';

/**
 * Gives a package path, not a URL. Whoever draws the picture passes the result through assetUrl,
 * as KRNoContentBanner does with illustrationImage, so callers should hand over the path
 * unresolved.
 */
const picture = (name: string) => `${KIT_PACKAGE_PREFIX}assets/images/${name}`;

/**
 * The values double as keys of PARTS and are written to the data-vq-no-content attribute, so
 * changing one also changes what selectors on that attribute match.
 */
export enum KRNoContentBannerType {
  messageOnly = 'messageOnly',
  emptySearch = 'emptySearch',
  noData = 'noData',
  tabMyProfileComments = 'tabMyProfileComments',
  noComments = 'noComments',
  noBooks = 'noBooks',
  emptyLibrary = 'emptyLibrary',
  noNotifications = 'noNotifications',
  noPurchases = 'noPurchases',
  noRewards = 'noRewards',
}

/**
 * The parts build up: 'message' is text alone, 'illustrated' puts the picture above it, and
 * 'withButton' has the picture, the text and a button.
 */
type BannerParts = 'message' | 'illustrated' | 'withButton';
/**
 * Being a Record over the enum, this table stops compiling when a new banner type has no entry.
 */
const PARTS: Readonly<Record<KRNoContentBannerType, BannerParts>> = {
  messageOnly: 'message',
  emptySearch: 'withButton',
  noData: 'withButton',
  tabMyProfileComments: 'illustrated',
  noComments: 'illustrated',
  noBooks: 'illustrated',
  emptyLibrary: 'withButton',
  noNotifications: 'illustrated',
  noPurchases: 'withButton',
  noRewards: 'withButton',
};

/**
 * The illustration fields are required for each type, though messageOnly draws neither of them.
 */
export interface KRNoContentBannerProps {
  readonly type: KRNoContentBannerType;
  readonly messageText: string;
  /**
   * Used just by the types that PARTS marks 'withButton'. If it is missing or empty there, the
   * button and the gap above it are left out.
   */
  readonly buttonLabel?: string;
  readonly illustrationIcon: string;
  readonly buttonLeftIcon?: string;
  readonly illustrationImage: string;
}

/** The kit's empty-list banner; its button has no action of its own, so it looks disabled. */
export function KRNoContentBanner(p: KRNoContentBannerProps) {
  const parts = PARTS[p.type];
  // The icon lies over the picture: the wrapper is positioned, and the span with inset 0 covers it
  // and centres the icon. The empty alt keeps the picture out of the accessibility tree, since the
  // message text carries the meaning. The element is built for every type but is mounted only if
  // parts is not 'message'.
  const illustration = (
    <div style={{ position: 'relative', width: '100%', display: 'grid', placeItems: 'center' }}>
      <img
        src={assetUrl(p.illustrationImage)}
        alt=""
        style={{ maxWidth: '100%', height: 'auto', display: 'block' }}
      />
      <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <SvgImage path={p.illustrationIcon} width={84} height={84} color={0xff95838c} />
      </span>
    </div>
  );
  return (
    <div
      data-vq-no-content={p.type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
        padding: `${hCss(24)} ${wCss(32)}`,
        backgroundColor: argbToCss(0xfffaf7f9),
        borderRadius: AppRadius.borderRadius16,
      }}
    >
      {parts !== 'message' ? (
        <>
          {illustration}
          <span style={{ height: hCss(16) }} />
        </>
      ) : null}
      <p
        style={{
          ...textStyle('bodyMobileMdMedium', 0xff211d1f),
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {p.messageText}
      </p>
      {parts === 'withButton' && p.buttonLabel ? (
        <>
          <span style={{ height: hCss(16) }} />
          <KRButton
            size={KRButtonSize.md}
            type={KRButtonType.fill}
            color={KRButtonColor.primary}
            priority={KRButtonPriority.light}
            theme={KRTheme.dflt}
            label={p.buttonLabel}
            leftIcon={p.buttonLeftIcon}
            isExpanded={false}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Plain functions that return ready elements with preset texts, to be called and not used as
 * component tags.
 */
export const KRNoContentBannerFactory = {
  noData: () => (
    <KRNoContentBanner
      type={KRNoContentBannerType.noData}
      messageText="Здесь пока что ничего нет"
      buttonLabel="На главную"
      buttonLeftIcon={iconKey('arrow-to-left')}
      illustrationIcon={iconKey('error')}
      illustrationImage={picture('no-content-search-img.png')}
    />
  ),
  // The text sits in braces because a quoted JSX attribute would keep \n as two characters. The
  // banner's pre-line white space then turns each newline into a line break.
  tabMyProfileComments: () => (
    <KRNoContentBanner
      type={KRNoContentBannerType.tabMyProfileComments}
      messageText={'Здесь отображаются все ваши\nкомментарии к постам\nи произведениям'}
      illustrationIcon={iconKey('comments')}
      illustrationImage={picture('no-content-search-img.png')}
    />
  ),
};

export enum KRSocialIconType {
  telegram = 'telegram',
  ok = 'ok',
  vk = 'vk',
  dzen = 'dzen',
  max = 'max',
}

/**
 * Backgrounds are CSS strings and not Argb numbers because the max entry needs a gradient, layered
 * over a solid black. For the same reason the tile sets the background shorthand and not
 * backgroundColor.
 */
const SOCIAL: Readonly<
  Record<KRSocialIconType, { background: string; icon: string; name: string }>
> = {
  telegram: { background: argbToCss(0xff2aabee), icon: 'tg', name: 'Telegram' },
  ok: { background: argbToCss(0xfff7931e), icon: 'ok', name: 'Одноклассники' },
  vk: { background: argbToCss(0xff0077ff), icon: 'vk', name: 'ВКонтакте' },
  dzen: { background: argbToCss(0xff000000), icon: 'dzen', name: 'Дзен' },
  max: {
    background: `linear-gradient(to top right, ${argbToCss(0xff9933dd)}, ${argbToCss(0xff5533ee)}, ${argbToCss(0xff44ccff)}), ${argbToCss(0xff000000)}`,
    icon: 'max',
    name: 'MAX',
  },
};

/**
 * The accessible name moves with the role. Without onTap the outer span is an image labelled with
 * the service's name; with onTap it has neither role nor label, and the name goes to the wrapper
 * as ariaLabel, so an interactive element isn't nested inside an image role. The tile's numbers
 * belong together: a 24 icon plus 8 of padding on both sides makes 40. All of them use wCss, so
 * width and height scale alike.
 */
export function KRSocialIcon({ type, onTap }: { type: KRSocialIconType; onTap?: () => void }) {
  const s = SOCIAL[type];
  return (
    <span
      className={styles.focusable}
      style={{ display: 'inline-block' }}
      role={onTap ? undefined : 'img'}
      aria-label={onTap ? undefined : s.name}
      title={s.name}
    >
      <KRInteractiveWrapper
        onTap={onTap}
        ariaLabel={s.name}
        borderRadius={rCss(4)}
        child={
          <span
            className={styles.tile}
            data-vq-social={type}
            style={{
              width: wCss(40),
              height: wCss(40),
              padding: wCss(8),
              borderRadius: rCss(4),
              background: s.background,
            }}
          >
            <SvgImage
              path={iconKey(s.icon)}
              width={wCss(24)}
              height={wCss(24)}
              color={0xffffffff}
            />
          </span>
        }
      />
    </span>
  );
}

export enum KRVekoraLogoColor {
  primary = 'primary',
  white = 'white',
  black = 'black',
}
export enum KRVekoraLogoContent {
  iconAboveText = 'iconAboveText',
  iconAndTextHorizontal = 'iconAndTextHorizontal',
  iconOnly = 'iconOnly',
  textOnly = 'textOnly',
}

const LOGO_COLORS: Readonly<Record<KRVekoraLogoColor, Argb>> = {
  primary: 0xffcf6299,
  white: 0xffffffff,
  black: 0xff000000,
};

// The word mark is drawn at the asset's own size, unscaled.
const LOGO_TEXT = { width: 72, height: 14 } as const;

/**
 * Both pieces are prepared first in the chosen colour, and the switch then decides which of them
 * are placed and in what direction.
 */
export function KRVekoraLogo({
  color,
  content,
}: {
  color: KRVekoraLogoColor;
  content: KRVekoraLogoContent;
}) {
  const c = LOGO_COLORS[color];
  // Width follows the width factor and height the height factor, unlike the word mark below, which
  // gets plain numbers.
  const icon = (
    <SvgImage path={iconKey('vekora-logo')} width={wCss(52)} height={hCss(48)} color={c} />
  );
  const text = (
    <SvgImage
      path={iconKey('logo-text')}
      width={LOGO_TEXT.width}
      height={LOGO_TEXT.height}
      color={c}
    />
  );
  // One role and label on the outer span make the icon and the word mark read as a single image,
  // whichever pieces are shown.
  const wrap = (style: CSSProperties, children: React.ReactNode) => (
    <span
      role="img"
      aria-label="Векора"
      style={{ display: 'inline-flex', alignItems: 'center', ...style }}
    >
      {children}
    </span>
  );
  // There is no default case, so a new KRVekoraLogoContent member needs its own branch; otherwise
  // the function would return undefined.
  switch (content) {
    case KRVekoraLogoContent.iconAboveText:
      // The children are passed as an array, which is why both need a key. The gap uses hCss here
      // because the pieces are stacked, and wCss in the horizontal case.
      return wrap({ flexDirection: 'column', gap: hCss(12) }, [
        <span key="i">{icon}</span>,
        <span key="t">{text}</span>,
      ]);
    case KRVekoraLogoContent.iconAndTextHorizontal:
      return wrap({ gap: wCss(12) }, [<span key="i">{icon}</span>, <span key="t">{text}</span>]);
    case KRVekoraLogoContent.iconOnly:
      return wrap({}, icon);
    case KRVekoraLogoContent.textOnly:
      return wrap({}, text);
  }
}

/**
 * Each handler is optional on its own. Leaving one out doesn't hide its icon: KRSocialIcon then
 * shows it as a labelled image.
 */
export interface KRMainPageSocialVekoraBannerProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onTelegramTap?: () => void;
  readonly onVkTap?: () => void;
  readonly onOkTap?: () => void;
  readonly onDzenTap?: () => void;
  readonly onMaxTap?: () => void;
}

/**
 * The icons appear in a fixed order (telegram, ok, vk, dzen, max), whatever the order of the
 * props. The background picture spans the full width at its own proportions without repeating, so
 * the plain colour shows wherever the picture doesn't reach.
 */
export function KRMainPageSocialVekoraBanner(p: KRMainPageSocialVekoraBannerProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        padding: wCss(12),
        borderRadius: rCss(8),
        backgroundColor: argbToCss(0xfffaf7f9),
        backgroundImage: `url("${assetUrl(picture('bg-social-vekora.png'))}")`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <KRVekoraLogo
        color={KRVekoraLogoColor.primary}
        content={KRVekoraLogoContent.iconAndTextHorizontal}
      />
      <span style={{ height: hCss(8) }} />
      <p style={{ ...textStyle('captionLgSemibold', 0xff211d1f), margin: 0, textAlign: 'center' }}>
        {p.title}
      </p>
      <span style={{ height: hCss(8) }} />
      <p style={{ ...textStyle('captionMdMedium', 0xff211d1f), margin: 0, textAlign: 'center' }}>
        {p.subtitle}
      </p>
      <span style={{ height: hCss(16) }} />
      <div style={{ display: 'flex', gap: wCss(16), justifyContent: 'space-evenly' }}>
        <KRSocialIcon type={KRSocialIconType.telegram} onTap={p.onTelegramTap} />
        <KRSocialIcon type={KRSocialIconType.ok} onTap={p.onOkTap} />
        <KRSocialIcon type={KRSocialIconType.vk} onTap={p.onVkTap} />
        <KRSocialIcon type={KRSocialIconType.dzen} onTap={p.onDzenTap} />
        <KRSocialIcon type={KRSocialIconType.max} onTap={p.onMaxTap} />
      </div>
    </div>
  );
}

/**
 * The whole strip is one tap target. The KRButton inside serves as its chevron: inert and
 * pointer-events none keep it out of focus and clicks, so a tap reaches the wrapper and onTap
 * isn't fired a second time by the button. It still receives onTap as onPressed, because a
 * KRButton without an action looks disabled. The growing empty span pushes the picture to the far
 * end.
 */
export function KRRecommendationsBanner({ title, onTap }: { title: string; onTap?: () => void }) {
  return (
    <div className={styles.focusable} style={{ width: '100%' }}>
      <KRInteractiveWrapper
        onTap={onTap}
        borderRadius="0"
        child={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: hCss(64),
              backgroundColor: argbToCss(0xfff4ecf1),
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${hCss(20)} 0 ${hCss(20)} ${wCss(12)}`,
              }}
            >
              <span style={textStyle('titleMobileSmSemibold', 0xff211d1f)}>{title}</span>
              <span inert style={{ pointerEvents: 'none', display: 'inline-flex' }}>
                <KRButton
                  size={KRButtonSize.lg}
                  type={KRButtonType.link}
                  color={KRButtonColor.primary}
                  priority={KRButtonPriority.accent}
                  theme={KRTheme.dflt}
                  leftIcon={iconKey('chevron-right')}
                  onPressed={onTap}
                  isExpanded={false}
                />
              </span>
            </div>
            <span style={{ flex: '1 1 auto' }} />
            <img
              src={assetUrl(picture('image-recommendations.png'))}
              alt=""
              style={{ height: '100%', width: 'auto', display: 'block' }}
            />
          </div>
        }
      />
    </div>
  );
}
