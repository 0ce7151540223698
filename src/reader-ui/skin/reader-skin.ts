import type { ReactNode } from 'react';
import type { ReaderSettings, ReaderSkinType, VekoraChapter } from '@/reader';
import type { SystemUiOverlayStyle } from '../kit/ui-kit-theme';
import type { CoordinatorSkin } from '../screen/coordinator-host';

/** What the host, the coordinators and the scaffold ask of a skin before they act. */
export interface ReaderSkinFlags {
  readonly usesDeferredActions: boolean;
  readonly showsLegacyPageCounts: boolean;
  readonly hasAccessDeniedPage: boolean;
  readonly togglesChromeOnTap: boolean;
  readonly allowsScrollMode: boolean;
  readonly hasPageDecorations: boolean;
  readonly usesMenuSheet: boolean;
  readonly hidesChromeOnScroll: boolean;
  readonly alwaysVertical: boolean;
  readonly usesWebScrollProfile: boolean;
  /** The header holds what lies over the footer's panels (a drop-down menu): it is drawn above. */
  readonly headerOverFooter: boolean;
}

export const KORVANTA_FLAGS: ReaderSkinFlags = Object.freeze({
  usesDeferredActions: false,
  showsLegacyPageCounts: false,
  hasAccessDeniedPage: false,
  togglesChromeOnTap: true,
  allowsScrollMode: true,
  hasPageDecorations: false,
  usesMenuSheet: true,
  hidesChromeOnScroll: false,
  alwaysVertical: false,
  usesWebScrollProfile: false,
  headerOverFooter: false,
});

export interface ChapterListRequest {
  readonly chapters: Promise<readonly VekoraChapter[]>;
  readonly currentIndex: number;
  readonly fullAccess: boolean;
  readonly onChapter: (index: number) => void;
}

export interface ReaderSkin extends ReaderSkinFlags, CoordinatorSkin {
  readonly type: ReaderSkinType;
  buildHeader(): ReactNode;
  buildFooter(): ReactNode;
  /** A strip over the system status bar's area that stays while the header slides away. */
  buildHeaderStatusStrip?(): ReactNode;
  /** What lies under the header (a sheet), staying while the bars slide away. */
  buildHeaderOverlay?(): ReactNode;
  /** What lies at the bottom edge over the footer (panels, banners), staying as the bars go. */
  buildFooterOverlay?(): ReactNode;
  showChapterListSheet(request: ChapterListRequest): void;
  showSettingsSheet(settings: ReaderSettings, onApply: (settings: ReaderSettings) => void): void;
  showMenuSheet(): void;
  /** Opens the end of the free fragment above the reader; settles once the sheet is closed. */
  showAccessDeniedSheet(): Promise<unknown> | void;
  /** Page decorations and the in-text end of the free fragment, for skins that have them. */
  buildTopContent?(page: number, pageCount: number, chapter: number): ReactNode;
  buildBottomContent?(page: number, pageCount: number, chapter: number): ReactNode;
  buildAccessDeniedPage?(): ReactNode;
  /** The status bar under this skin; without one the kit theme's. */
  buildSystemUiOverlayStyle?(): SystemUiOverlayStyle | null;
}

export { KorvantaSkin } from './korvanta-skin';
