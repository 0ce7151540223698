/*
 * Draws the small coloured labels: a count pill, an adult tag and the general badge with its text,
 * icon or both. Book badges pass through three steps: buildBookBadgeList turns facts about a book
 * into items, a type table gives each item its scheme, fallback text and icon, and the small
 * factory form renders it. Sizes are scaled CSS lengths used as minimum heights or paddings, so
 * badges can grow with larger text.
 */
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { argbToCss, TextColors, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { fontSizeCss, hCss, wCss } from '../tokens/scale';
import { AppTextStyles, textStyle, type TextStyleName } from '../tokens/text-styles';
import styles from './chips.module.css';

export enum VQCountBadgeColor {
  defaults = 'defaults',
}
export enum KRAdultTagSize {
  small = 'small',
  medium = 'medium',
}
export enum KRBadgeSize {
  small = 'small',
  medium = 'medium',
}
export enum KRBookBadgeGroupColorScheme {
  primaryAccent = 'primaryAccent',
  primaryLight = 'primaryLight',
  secondaryLight = 'secondaryLight',
  redAccent = 'redAccent',
  redLight = 'redLight',
  orangeAccent = 'orangeAccent',
  orangeLight = 'orangeLight',
  greenAccent = 'greenAccent',
  greenLight = 'greenLight',
  azureAccent = 'azureAccent',
  azureLight = 'azureLight',
  purpleAccent = 'purpleAccent',
  purpleLight = 'purpleLight',
}

/**
 * Colours are written as alpha, red, green, blue. A Light scheme that has an Accent partner uses
 * the partner's background as its foreground: redLight writes in 0xffeb6347, which is the
 * redAccent background. Change the two together to keep the pairs matched.
 */
export const krBadgeSchemeColors: Readonly<
  Record<KRBookBadgeGroupColorScheme, { background: Argb; foreground: Argb }>
> = {
  primaryAccent: { background: 0xff211d1f, foreground: 0xfffaf7f9 },
  primaryLight: { background: 0xffe8d9e0, foreground: 0xff211d1f },
  secondaryLight: { background: 0xfff7d0e4, foreground: 0xffcf6299 },
  redAccent: { background: 0xffeb6347, foreground: 0xfffaf7f9 },
  redLight: { background: 0xfff9d4cc, foreground: 0xffeb6347 },
  orangeAccent: { background: 0xffdc8b18, foreground: 0xfffaf7f9 },
  orangeLight: { background: 0xfff5dfbf, foreground: 0xffdc8b18 },
  greenAccent: { background: 0xff96ab2b, foreground: 0xfffaf7f9 },
  greenLight: { background: 0xffe2e8c4, foreground: 0xff96ab2b },
  azureAccent: { background: 0xff51b3c2, foreground: 0xfffaf7f9 },
  azureLight: { background: 0xffcfeaee, foreground: 0xff51b3c2 },
  purpleAccent: { background: 0xffaf6cbd, foreground: 0xfffaf7f9 },
  purpleLight: { background: 0xffedd3f2, foreground: 0xffaf6cbd },
};

/** The count badge's least side: 18, or its line and a 2 px margin above and below. */
export const countBadgeSide = `max(${hCss(18)}, calc(${fontSizeCss(AppTextStyles.captionSmMedium.lineHeight)} + ${hCss(4)}))`;

/**
 * The cap starts above 999, so 999 is shown in full and 1000 becomes "999+". The suffix follows
 * the plus sign and is not counted in the cap.
 */
export const countBadgeLabel = (count: number, suffix = ''): string =>
  `${count > 999 ? '999+' : String(count)}${suffix}`;

export function VQCountBadge({
  count,
  suffix = '',
}: {
  count: number;
  suffix?: string;
  color?: VQCountBadgeColor;
}) {
  // Below 10 there is no side padding, so a single digit sits in the least square, which the large
  // radius turns into a circle. From 10 on, the padding of 4 widens it into a pill.
  return (
    <span
      data-vq-count-badge=""
      style={{
        ...textStyle('captionSmMedium', 0xfffaf7f9),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        // The pill grows with its digits at a large text scale: never less than 18 high and
        // wide, and always a little taller than its line.
        minHeight: countBadgeSide,
        minWidth: countBadgeSide,
        padding: count >= 10 ? `0 ${wCss(4)}` : 0,
        borderRadius: '9999px',
        backgroundColor: argbToCss(0xffcf6299),
        whiteSpace: 'nowrap',
      }}
    >
      {countBadgeLabel(count, suffix)}
    </span>
  );
}

export function KRAdultTag({ size, text }: { size: KRAdultTagSize; text: string }) {
  // The size changes only the padding; both sizes use the same text style.
  const small = size === KRAdultTagSize.small;
  return (
    <span
      data-vq-adult-tag=""
      style={{
        ...textStyle('captionMdSemibold', TextColors.onBasicTextOnDarkHigh),
        display: 'inline-block',
        backgroundColor: argbToCss(0xffeb6347),
        borderRadius: AppRadius.borderRadius4,
        padding: small ? `${hCss(2)} ${wCss(2)}` : `${hCss(4)} ${wCss(6)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Plain design numbers, scaled at the point of use: height, padH and icon through hCss, padW
 * through wCss.
 */
const badgeSizes: Readonly<
  Record<
    KRBadgeSize,
    { height: number; padH: number; padW: number; icon: number; textStyle: TextStyleName }
  >
> = {
  small: { height: 18, padH: 2, padW: 4, icon: 16, textStyle: 'captionXsSemibold' },
  medium: { height: 24, padH: 4, padW: 6, icon: 18, textStyle: 'captionMdSemibold' },
};

export interface KRBaseBadgeProps {
  readonly text: string;
  readonly icon?: string;
  readonly colorScheme: KRBookBadgeGroupColorScheme;
  /**
   * Says whether the text is shown beside the icon. The width of the badge is governed by
   * isFullWidth instead.
   */
  readonly isExpanded: boolean;
  readonly isFullWidth: boolean;
  /**
   * Narrows the side padding to 2 at either size, in place of the size's own padW of 4 or 6.
   */
  readonly isDigital: boolean;
  readonly isUpperCase: boolean;
  readonly size: KRBadgeSize;
}

export function KRBaseBadge(p: KRBaseBadgeProps) {
  const spec = badgeSizes[p.size];
  const c = krBadgeSchemeColors[p.colorScheme];
  // A collapsed badge hides its text only if an icon is there to stand for it; without an icon the
  // text is shown regardless. The spacer below needs both an icon and isExpanded, which is exactly
  // the case where icon and text appear together.
  const showText = p.isExpanded || !p.icon;
  return (
    <span
      data-vq-badge={p.colorScheme}
      style={{
        display: p.isFullWidth ? 'flex' : 'inline-flex',
        width: p.isFullWidth ? '100%' : undefined,
        flex: 'none',
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        // Grows with its text at a large text scale, never below its design height.
        minHeight: hCss(spec.height),
        padding: `${hCss(spec.padH)} ${wCss(p.isDigital ? 2 : spec.padW)}`,
        backgroundColor: argbToCss(c.background),
        borderRadius: AppRadius.borderRadius2,
      }}
    >
      {p.icon ? (
        <SvgImage
          path={p.icon}
          width={hCss(spec.icon)}
          height={hCss(spec.icon)}
          color={c.foreground}
        />
      ) : null}
      {p.icon && p.isExpanded ? <span style={{ width: wCss(2), flex: 'none' }} /> : null}
      {showText ? (
        <span style={{ ...textStyle(spec.textStyle, c.foreground), whiteSpace: 'nowrap' }}>
          {p.isUpperCase ? p.text.toUpperCase() : p.text}
        </span>
      ) : null}
    </span>
  );
}

/** The two forms the screens use. */
export const KRBaseBadgeFactory = {
  // Fixed to upper case and never full width. Passing isExpanded as false collapses it to its
  // icon, if it has one.
  small: (a: {
    colorScheme: KRBookBadgeGroupColorScheme;
    text: string;
    icon?: string;
    isDigital?: boolean;
    isExpanded?: boolean;
  }) => (
    <KRBaseBadge
      size={KRBadgeSize.small}
      isFullWidth={false}
      isUpperCase
      isDigital={a.isDigital ?? false}
      isExpanded={a.isExpanded ?? true}
      colorScheme={a.colorScheme}
      text={a.text}
      icon={a.icon}
    />
  ),
  // Keeps its text shown at all times, and unlike the small form it can fill the width or keep the
  // letters as given.
  medium: (a: {
    colorScheme: KRBookBadgeGroupColorScheme;
    icon?: string;
    text: string;
    isDigital?: boolean;
    isFullWidth?: boolean;
    isUpperCase?: boolean;
  }) => (
    <KRBaseBadge
      size={KRBadgeSize.medium}
      isExpanded
      isDigital={a.isDigital ?? false}
      isFullWidth={a.isFullWidth ?? false}
      isUpperCase={a.isUpperCase ?? true}
      colorScheme={a.colorScheme}
      text={a.text}
      icon={a.icon}
    />
  ),
};

export enum KRBookBadgeGroupType {
  number = 'number',
  exclusive = 'exclusive',
  mini = 'mini',
  lottery = 'lottery',
}

/**
 * The Record type makes the compiler demand an entry for each group type, so adding an enum value
 * means adding its look here. The fallback is the text used when an item brings none.
 */
const GROUP_TYPES: Readonly<
  Record<
    KRBookBadgeGroupType,
    { scheme: KRBookBadgeGroupColorScheme; fallback: string; icon?: string }
  >
> = {
  number: {
    scheme: KRBookBadgeGroupColorScheme.primaryAccent,
    fallback: 'N',
    icon: iconKey('hashtag'),
  },
  exclusive: {
    scheme: KRBookBadgeGroupColorScheme.greenAccent,
    fallback: '',
    icon: iconKey('star'),
  },
  mini: { scheme: KRBookBadgeGroupColorScheme.purpleAccent, fallback: '' },
  lottery: { scheme: KRBookBadgeGroupColorScheme.azureAccent, fallback: '' },
};

export interface KRBookBadgeGroupItem {
  readonly type: KRBookBadgeGroupType;
  readonly text?: string;
  readonly size: KRBadgeSize;
}

/**
 * Called as a plain function, not as a component. The fallback replaces only a null or undefined
 * text, so an empty string given by the caller is kept.
 */
export function KRBookBadgeGroupItemView({ item }: { item: KRBookBadgeGroupItem }) {
  const t = GROUP_TYPES[item.type];
  return KRBaseBadgeFactory.small({
    colorScheme: t.scheme,
    text: item.text ?? t.fallback,
    icon: t.icon,
  });
}

/**
 * The flags are positional booleans, and isInLottery comes before isMini although the lottery
 * badge is placed after the mini one. The compiler cannot notice two swapped flags.
 */
export function buildBookBadgeList(
  isExclusive: boolean,
  isInLottery: boolean,
  isMini: boolean,
  priorityCycle?: number | null,
): KRBookBadgeGroupItem[] {
  const out: KRBookBadgeGroupItem[] = [];
  const small = KRBadgeSize.small;
  // A missing, null, zero or negative cycle adds no number badge; a cycle of 3 adds one with the
  // text "3". The pushes run in display order, so moving one changes the row.
  if (priorityCycle != null && priorityCycle > 0)
    out.push({ type: KRBookBadgeGroupType.number, text: String(priorityCycle), size: small });
  if (isExclusive)
    out.push({ type: KRBookBadgeGroupType.exclusive, text: 'ЭКСКЛЮЗИВ', size: small });
  if (isMini) out.push({ type: KRBookBadgeGroupType.mini, text: 'МИНИ', size: small });
  if (isInLottery) out.push({ type: KRBookBadgeGroupType.lottery, text: 'КОНКУРС', size: small });
  return out;
}

/** A book's badges in a row that scrolls when wider than its slot. */
export function KRBookGroupBadges({ badges }: { badges: readonly KRBookBadgeGroupItem[] }) {
  // Items carry no identifier, so the position serves as the key and badges are matched by place
  // when the list changes.
  return (
    // Focusable so that a keyboard can scroll it too.
    <div className={styles.badgeRow} data-vq-book-badges="" tabIndex={0}>
      <div style={{ display: 'flex', gap: wCss(2), margin: '0 auto' }}>
        {badges.map((b, i) => (
          <KRBookBadgeGroupItemView key={i} item={b} />
        ))}
      </div>
    </div>
  );
}

/**
 * Exposes the same function through an object, so both ways of calling it share one
 * implementation.
 */
export const KRBookGroupBadgesStatics = { buildBookBadgeList };
