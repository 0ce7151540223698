import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import { ProgressSavePhase } from '../position/reading-position-session';
import { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { insets } from '../renderer/views';
import type { ReaderSettings } from './reader-settings';
import { ReaderSkinFactory } from './reader-skin';
import { ReaderStyleConverter } from './reader-style-converter';

export const SETTINGS_SETTLE_MS = 1_000;

/** The reader screen's base style: the compositor's default with 16 at the sides, 0 above and below. */
export function readerBaseStyle(defaultStyle: HtmlCompositorStyle): HtmlCompositorStyle {
  return defaultStyle.copyWith(insets(16, 0, 16, 0));
}

/** The one base style of the reader: the screen starts from it and settings apply onto it. */
export const READER_BASE_STYLE = readerBaseStyle(HtmlCompositorStyle.defaultStyle);

export interface ReaderSettingsTarget {
  /** Composes the open chapter for a new style. */
  compose(style: HtmlCompositorStyle): void;
  setPhase(phase: ProgressSavePhase): void;
  scheduleDebouncedSave(): void;
  /** The display mode or skin changed; the screen swaps its renderer. */
  onLayoutChanged?(settings: ReaderSettings): void;
}

export interface ReaderSettingsApplierInit {
  baseStyle: HtmlCompositorStyle;
  settings: ReaderSettings;
  save: (settings: ReaderSettings) => Promise<boolean>;
  target: ReaderSettingsTarget;
  scheduler?: Scheduler;
}

/**
 * Applies new reader settings: one composition per changed style (none when the style is the
 * same), progress saving held while they settle, and re-armed a second after they were saved.
 */
export class ReaderSettingsApplier {
  private settingsValue: ReaderSettings;
  private styleValue: HtmlCompositorStyle;
  private timer: TimerHandle | null = null;
  private applyCount = 0;
  private readonly scheduler: Scheduler;

  constructor(private readonly init: ReaderSettingsApplierInit) {
    this.scheduler = init.scheduler ?? systemScheduler;
    this.settingsValue = ReaderSkinFactory.clampForSkin(init.settings);
    this.styleValue = ReaderStyleConverter.styleFor(this.settingsValue, init.baseStyle);
  }

  get settings(): ReaderSettings {
    return this.settingsValue;
  }

  get style(): HtmlCompositorStyle {
    return this.styleValue;
  }

  /** Resolves with the save's result. */
  async apply(next: ReaderSettings): Promise<boolean> {
    const settings = ReaderSkinFactory.clampForSkin(next);
    const previous = this.settingsValue;
    const style = ReaderStyleConverter.styleFor(settings, this.init.baseStyle);
    const run = ++this.applyCount;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.init.target.setPhase(ProgressSavePhase.suppressed);
    this.settingsValue = settings;
    if (settings.displayMode !== previous.displayMode || settings.skinType !== previous.skinType) {
      this.init.target.onLayoutChanged?.(settings);
    }
    if (!style.equals(this.styleValue)) {
      this.styleValue = style;
      this.init.target.compose(style);
    }
    const saved = await this.init.save(settings);
    if (run === this.applyCount) {
      this.timer = this.scheduler.setTimeout(() => {
        this.timer = null;
        this.init.target.setPhase(ProgressSavePhase.ready);
        this.init.target.scheduleDebouncedSave();
      }, SETTINGS_SETTLE_MS);
    }
    return saved;
  }

  dispose(): void {
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }
}
