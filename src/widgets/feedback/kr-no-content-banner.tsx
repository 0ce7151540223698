/*
 * Draws the rounded box shown where a list or page has no content: an illustration with an icon
 * over it, a message, and up to two buttons. The component takes all its parts as props; the
 * functions attached to it are presets that fill in wording and icons for common situations and
 * return the same component. A button appears only with its callback, so a preset may carry a
 * default label and still show no button.
 */
import type { CSSProperties } from 'react';
import {
  AppRadius,
  assetUrl,
  GapH,
  hCss,
  iconKey,
  KRButton,
  KRButtonColor,
  KRButtonPriority,
  KRButtonSize,
  KRButtonType,
  KRTheme,
  SvgImage,
  textStyle,
  wCss,
} from '@/ui-kit';
import s from './feedback.module.css';

/**
 * The picture used when illustrationImage is not given; none of the presets below passes one.
 */
export const NO_CONTENT_IMAGE =
  'packages/ui_kit_vekora_audio/assets/images/no-content-search-img.png';
/**
 * The \n breaks are part of the wording; whether they show as line breaks depends on the message's
 * CSS class.
 */
export const OFFLINE_MESSAGE =
  'Нет интернета, вы в режиме оффлайн!\nПожалуйста, проверьте подключение\nк интернету.';

export interface KRNoContentBannerProps {
  readonly messageText: string;
  /**
   * Needed together with onPressed: if either is missing, or the label is empty, the action button
   * is left out.
   */
  readonly buttonLabel?: string;
  readonly illustrationIcon: string;
  readonly buttonLeftIcon?: string;
  readonly buttonRightIcon?: string;
  readonly illustrationImage?: string;
  /** px (h) */
  readonly minHeight?: number;
  /** Where the content sits inside a taller box. */
  readonly alignment?: 'start' | 'center' | 'end';
  /**
   * Its presence alone brings up the refresh button, below the action button when both are shown.
   */
  readonly onRefresh?: () => void;
  /** The refresh button's label; "Обновить" when absent. */
  readonly refreshLabel?: string;
  readonly onPressed?: () => void;
}

/**
 * One look for both the action and the refresh button, so they differ just in label, icons and
 * callback. The refresh call passes no right icon.
 */
function bannerButton(label: string, onPressed: () => void, left?: string, right?: string) {
  // A row around the button: stretched across the width, it keeps its own height.
  return (
    <div className={s.buttonRow}>
      <KRButton
        size={KRButtonSize.md}
        type={KRButtonType.fill}
        color={KRButtonColor.primary}
        priority={KRButtonPriority.light}
        theme={KRTheme.dflt}
        label={label}
        leftIcon={left}
        rightIcon={right}
        isExpanded
        onPressed={onPressed}
      />
    </div>
  );
}

/** The light rounded box that says there is nothing to show, with its way out. */
export function KRNoContentBanner(p: KRNoContentBannerProps) {
  // The result is tested before use: if it is empty, the img is skipped and the icon is drawn
  // alone.
  const picture = assetUrl(p.illustrationImage ?? NO_CONTENT_IMAGE);
  // An absent minHeight counts as 0, so the box is as tall as its content. Alignment has a visible
  // effect only when the box is taller than that.
  const box: CSSProperties = {
    minHeight: hCss(p.minHeight ?? 0),
    borderRadius: AppRadius.borderRadius16,
    padding: `${hCss(24)} ${wCss(32)}`,
    justifyContent: p.alignment ?? 'start',
  };
  return (
    <div className={s.banner} style={box} data-kr-no-content="">
      <div className={s.bannerContent}>
        <div className={s.illustration}>
          {picture ? <img src={picture} alt="" className={s.illustrationImage} /> : null}
          <span className={s.illustrationIcon}>
            <SvgImage path={p.illustrationIcon} width={84} height={84} color={0xff95838c} />
          </span>
        </div>
        <GapH n={32} />
        <p className={s.message} style={textStyle('bodyMobileMdMedium', 0xff211d1f)}>
          {p.messageText}
        </p>
        <GapH n={16} />
        {p.buttonLabel && p.onPressed ? (
          <>
            <GapH n={16} />
            {bannerButton(p.buttonLabel, p.onPressed, p.buttonLeftIcon, p.buttonRightIcon)}
          </>
        ) : null}
        {p.onRefresh ? (
          <>
            <GapH n={16} />
            {bannerButton(p.refreshLabel ?? 'Обновить', p.onRefresh, iconKey('reload'))}
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Replaces TypeScript's built-in Pick within this module: it takes just the keys, always from the
 * banner's props, and makes them optional, so a preset can be called with no argument.
 */
type Pick<K extends keyof KRNoContentBannerProps> = Partial<{
  readonly [P in K]: KRNoContentBannerProps[P];
}>;

// The general empty state. Defaults are applied with ??, so undefined takes the default while an
// empty string is kept; an empty buttonLabel therefore hides the button even when onPressed is
// given.
KRNoContentBanner.noData = (
  p: Pick<
    | 'alignment'
    | 'buttonLabel'
    | 'buttonLeftIcon'
    | 'illustrationIcon'
    | 'messageText'
    | 'minHeight'
    | 'onPressed'
    | 'onRefresh'
  > = {},
) => (
  <KRNoContentBanner
    messageText={p.messageText ?? 'Здесь пока что ничего нет'}
    buttonLabel={p.buttonLabel ?? 'На главную'}
    buttonLeftIcon={p.buttonLeftIcon ?? iconKey('arrow-to-left')}
    illustrationIcon={p.illustrationIcon ?? iconKey('error')}
    minHeight={p.minHeight}
    alignment={p.alignment}
    onPressed={p.onPressed}
    onRefresh={p.onRefresh}
  />
);

// For a failed request. Unlike noData, its icons are fixed, and it accepts both an action and a
// refresh, so with both callbacks two buttons are stacked.
KRNoContentBanner.defaultError = (
  p: Pick<
    'alignment' | 'buttonLabel' | 'messageText' | 'minHeight' | 'onPressed' | 'onRefresh'
  > = {},
) => (
  <KRNoContentBanner
    messageText={p.messageText ?? 'Произошла ошибка при обработке запроса или выполнении операции'}
    buttonLabel={p.buttonLabel ?? 'На главную'}
    buttonLeftIcon={iconKey('arrow-to-left')}
    illustrationIcon={iconKey('error')}
    minHeight={p.minHeight}
    alignment={p.alignment}
    onPressed={p.onPressed}
    onRefresh={p.onRefresh}
  />
);

// Sets no buttonLabel, so the refresh button is the only one possible, and only if onRefresh is
// passed. An absent refreshLabel goes through as undefined and the banner supplies its own
// default.
KRNoContentBanner.noInternet = (p: Pick<'onRefresh' | 'refreshLabel'> = {}) => (
  <KRNoContentBanner
    messageText={OFFLINE_MESSAGE}
    illustrationIcon={iconKey('no-wifi')}
    minHeight={0}
    onRefresh={p.onRefresh}
    refreshLabel={p.refreshLabel}
  />
);

// For a search or filter without results: the action is meant to reset the filter, and the reset
// itself is up to onPressed. There is no refresh option.
KRNoContentBanner.defaultSearch = (
  p: Pick<
    'alignment' | 'buttonLabel' | 'buttonLeftIcon' | 'messageText' | 'minHeight' | 'onPressed'
  > = {},
) => (
  <KRNoContentBanner
    messageText={p.messageText ?? 'По вашему запросу ничего\nне найдено'}
    buttonLabel={p.buttonLabel ?? 'Сбросить фильтр'}
    buttonLeftIcon={p.buttonLeftIcon ?? iconKey('reset')}
    illustrationIcon={iconKey('search')}
    minHeight={p.minHeight}
    alignment={p.alignment}
    onPressed={p.onPressed}
  />
);

// Purely informative: it accepts no callbacks, so no button can appear.
KRNoContentBanner.tabMyProfileAwards = (p: Pick<'illustrationIcon' | 'messageText'> = {}) => (
  <KRNoContentBanner
    messageText={p.messageText ?? 'Здесь отображаются произведения,\nкоторые вы наградили'}
    illustrationIcon={p.illustrationIcon ?? iconKey('contest')}
    minHeight={0}
  />
);

KRNoContentBanner.tabMyProfileSubscription = () => (
  <KRNoContentBanner
    messageText="Здесь отображаются авторы, на которых вы подписаны"
    illustrationIcon={iconKey('user-author')}
    minHeight={0}
  />
);

// The one preset that fixes its alignment to the centre, which shows once the caller passes a
// minHeight above the content's height. Its icon sits to the right of the label.
KRNoContentBanner.blogPage = (p: Pick<'onPressed' | 'minHeight'> = {}) => (
  <KRNoContentBanner
    messageText="Здесь будут отображаться посты авторов, на которых вы подпишетесь"
    buttonLabel="Смотреть посты всех авторов"
    buttonRightIcon={iconKey('arrow-to-right')}
    illustrationIcon={iconKey('user-author')}
    minHeight={p.minHeight}
    alignment="center"
    onPressed={p.onPressed}
  />
);

// Without onPressed just the invitation is shown, for example where adding a comment is not on
// offer.
KRNoContentBanner.tabBookPageComments = (p: Pick<'onPressed'> = {}) => (
  <KRNoContentBanner
    messageText={'Здесь пока нет комментариев.\nБудьте первым.'}
    buttonLabel="Добавить комментарий"
    buttonLeftIcon={iconKey('plus')}
    illustrationIcon={iconKey('blog-entry')}
    minHeight={0}
    onPressed={p.onPressed}
  />
);
