import { fontStack } from '@/ui-kit/tokens/text-styles';

/**
 * The skin's own texts (bar menu, strips, panels, banners, the end of the free part) are in the
 * app's type; only the page text is in the reader's font.
 */
export const LEGACY_WEB_UI_FONT = fontStack('Montserrat');
