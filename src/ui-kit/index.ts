export { installUiKit } from './install';
export { GapH, GapW } from './tokens/gaps';
export * from './tokens';
export * from './icons/assets';
export { SvgImage, SvgButton, type SvgImageProps, type SvgButtonProps } from './icons/svg-image';
export { ImageLoadingContext, VQImage, type VQImageProps } from './image/vq-image';
export * from './buttons/button-tokens';
export { VQButton, type VQButtonProps } from './buttons/vq-button';
export { VQFillButton, type VQFillButtonProps } from './buttons/vq-fill-button';
export { VQLinkButton, type VQLinkButtonProps } from './buttons/vq-link-button';
export { VQTextButton, type VQTextButtonProps } from './buttons/vq-text-button';
export { VQIconButton, type VQIconButtonProps } from './buttons/vq-icon-button';
export {
  VQBookFilterCounterButton,
  type VQBookFilterCounterButtonProps,
} from './buttons/vq-book-filter-counter-button';
export * from './interaction/interactive-state';
export * from './kr/kr-button-enums';
export * from './kr/kr-button-colors';
export { KRButton, krButtonSizes, type KRButtonProps } from './kr/kr-button';
export { KRInteractiveWrapper, type KRInteractiveWrapperProps } from './kr/kr-interactive-wrapper';
export * from './feedback/vq-loader';
export * from './feedback/vq-snackbar';
export * from './feedback/kr-skeleton';
export * from './feedback/kr-empty-content';
export * from './format';
export { HtmlTextUtil, HtmlRichText, htmlToRuns, type RichRun } from './html/html-text-util';
export {
  HtmlParser,
  HtmlWidget,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlPrefixContent,
  type HtmlWidgetProps,
} from './html/html-parser';
export { removeInlineFontStyles, PREFIX_MARKER_URL } from './html/html-prepare';
export * from './measure/render-box';
export * from './measure/text-info';
export * from './measure/use-scale-to-fit';
export * from './measure/use-words-fit';
export { MachineText } from './text/machine-text';
export { FIXED_TEXT_SIZE_ATTR, fixedTextSize } from './text/fixed-text-size';
export * from './measure/use-row-fit';
export * from './measure/use-whole-rows';
export * from './measure/use-floating-bar-inset';
export * from './fields';
export * from './controls';
export * from './chips';
export * from './tabs';
export * from './people';
export * from './wrappers';
export { kitTiming } from './interaction/tagged-timing';
export * from './app-bar';
export * from './system/system-ui';
export * from './interaction/value-notifier';
export { holdTaps, TAP_HOLD_MS, useHoldTapsOnChange } from './interaction/tap-hold';
export * from './v1-controls';
export * from './v1-blocks';
export * from './player';
export * from './book';
export * from './banners';
export * from './system/feedback';
