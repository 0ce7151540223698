/*
 * Checks when the settings applier composes, saves and lets progress saving resume, using a fake
 * clock and a target that writes its calls to one log. The shared log makes the order of calls
 * testable, while `composed` and `saved` keep the values passed. Progress saving resumes only
 * after the clock has been advanced by the settle time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { ProgressSavePhase } from '../position/reading-position-session';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { ReaderFontSize, ReaderSettings, ReaderTheme } from './reader-settings';
import {
  ReaderSettingsApplier,
  READER_BASE_STYLE,
  SETTINGS_SETTLE_MS,
} from './reader-settings-applier';
import { ReaderDisplayMode, ReaderSkinType } from './reader-skin';

function setup(saveResult = true) {
  const clock = new FakeClock();
  const log: string[] = [];
  const composed: HtmlCompositorStyle[] = [];
  const saved: ReaderSettings[] = [];
  const applier = new ReaderSettingsApplier({
    baseStyle: READER_BASE_STYLE,
    settings: ReaderSettings.defaults,
    // Records the settings and resolves at once, so the settle timer is already armed when `apply`
    // has been awaited.
    save: (s) => (saved.push(s), Promise.resolve(saveResult)),
    scheduler: clock,
    target: {
      compose: (style) => (composed.push(style), log.push('compose')),
      setPhase: (phase) => log.push(phase),
      scheduleDebouncedSave: () => log.push('save armed'),
      onLayoutChanged: (s) => log.push(`layout ${ReaderDisplayMode[s.displayMode]}`),
    },
  });
  return { clock, log, composed, saved, applier };
}

describe('ReaderSettingsApplier', () => {
  it('composes a changed style once, holds saving and re-arms it a second after the save', async () => {
    const t = setup();
    await t.applier.apply(ReaderSettings.defaults.copyWith({ fontSize: ReaderFontSize.from(4) }));
    expect(t.composed.map((s) => s.fontSize)).toEqual([22]);
    expect(t.log).toEqual([ProgressSavePhase.suppressed, 'compose']);
    await t.clock.advance(SETTINGS_SETTLE_MS);
    // The first two entries were checked above; what follows must be the ready phase and then the
    // armed save, in that order.
    expect(t.log.slice(2)).toEqual([ProgressSavePhase.ready, 'save armed']);
    expect(t.composed).toHaveLength(1);
  });

  // Neither case changes the text style, so nothing is composed, yet the settings are saved both
  // times.
  it.each([
    ['the same settings', ReaderSettings.defaults],
    [
      'another display mode',
      ReaderSettings.defaults.copyWith({ displayMode: ReaderDisplayMode.scroll }),
    ],
  ])('%s compose nothing', async (_name, settings) => {
    const t = setup();
    await t.applier.apply(settings);
    expect(t.composed).toEqual([]);
    expect(t.saved).toEqual([settings]);
  });

  it('two quick changes compose once each and re-arm saving once, after the last', async () => {
    const t = setup();
    await t.applier.apply(ReaderSettings.defaults.copyWith({ theme: ReaderTheme.from(2) }));
    // Half the settle time: the second change cancels the first timer before it fires, leaving one
    // re-arming.
    await t.clock.advance(500);
    await t.applier.apply(ReaderSettings.defaults.copyWith({ theme: ReaderTheme.from(1) }));
    await t.clock.advance(SETTINGS_SETTLE_MS * 3);
    expect(t.composed.map((s) => s.theme.name)).toEqual(['dark', 'sepia']);
    expect(t.log.filter((l) => l === 'save armed')).toHaveLength(1);
  });

  it('a skin without scroll mode is applied as paged', async () => {
    const t = setup();
    await t.applier.apply(
      ReaderSettings.defaults.copyWith({
        skinType: ReaderSkinType.legacyWeb,
        displayMode: ReaderDisplayMode.scroll,
      }),
    );
    // The mode is clamped before it is stored or saved, so both places hold paged.
    expect(t.applier.settings.displayMode).toBe(ReaderDisplayMode.paged);
    expect(t.saved[0]!.displayMode).toBe(ReaderDisplayMode.paged);
  });
});
