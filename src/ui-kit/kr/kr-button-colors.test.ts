/*
 * Checks the three colour sets through their public lookups: a few exact colours, rules that hold
 * across each whole set, and the errors for combinations a set does not have. The list of present
 * combinations is built first, and the rules are then run over it for every set, so a missing
 * table row shows up as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import {
  ButtonColorResolverDark,
  ButtonColorResolverDefault,
  ButtonColorResolverSepia,
  KRButtonThemeDefaultConfig,
  KRButtonThemeSepiaConfig,
  type KRButtonColorResolver,
} from './kr-button-colors';
import {
  KRButtonColor as C,
  KRButtonPriority as P,
  KRButtonState as S,
  KRButtonType as T,
  UnsupportedButtonCombinationError,
} from './kr-button-enums';

/**
 * Each set with its three disabled colours: fill background, fill text and link text.
 */
const sets: [string, KRButtonColorResolver, { bg: number; fill: number; link: number }][] = [
  [
    'default',
    new ButtonColorResolverDefault(),
    { bg: 0xffe8d9e0, fill: 0xffd4c4cc, link: 0xffe8d9e0 },
  ],
  ['sepia', new ButtonColorResolverSepia(), { bg: 0xffe8d9e0, fill: 0xffd4c4cc, link: 0xffe8d9e0 }],
  ['dark', new ButtonColorResolverDark(), { bg: 0xff413b3e, fill: 0xff52494d, link: 0xff413b3e }],
];

/**
 * The combinations the tables have rows for. It must follow the gaps in those tables, or the
 * lookups below throw.
 */
const present: [T, C, P][] = [];
for (const color of Object.values(C))
  for (const priority of Object.values(P)) {
    // Secondary has no light row for either type, while neutral light is missing for links only.
    if (color === C.secondary && priority === P.light) continue;
    present.push([T.fill, color, priority]);
    if (!(color === C.neutral && priority === P.light)) present.push([T.link, color, priority]);
  }

describe('v1 button colour sets', () => {
  // Literal colours rather than values read from the tables, so a changed row fails here. The last
  // two rows read the same combination from the sepia and default sets, which differ in it.
  it.each([
    [
      'fill primary light hover bg',
      () =>
        KRButtonThemeDefaultConfig.config.getBackgroundColor(T.fill, C.primary, P.light, S.hover),
      0xffe8d9e0,
    ],
    [
      'fill primary light hover text',
      () => KRButtonThemeDefaultConfig.config.getTextColor(T.fill, C.primary, P.light, S.hover),
      0xff211d1f,
    ],
    [
      'link primary accent press text',
      () => KRButtonThemeDefaultConfig.config.getTextColor(T.link, C.primary, P.accent, S.press),
      0xff753556,
    ],
    [
      'link primary accent press icon',
      () => KRButtonThemeDefaultConfig.config.getIconColor(T.link, C.primary, P.accent, S.press),
      0xff753556,
    ],
    [
      'sepia fill neutral light dflt',
      () => KRButtonThemeSepiaConfig.config.getBackgroundColor(T.fill, C.neutral, P.light, S.dflt),
      0xfffdf9f2,
    ],
    [
      'default fill neutral light dflt',
      () =>
        KRButtonThemeDefaultConfig.config.getBackgroundColor(T.fill, C.neutral, P.light, S.dflt),
      0xfff4ecf1,
    ],
  ])('%s', (_name, read, color) => expect(read()).toBe(color));

  it.each(sets)(
    '%s set: loading is press, disable is one colour, icon is text',
    (_n, set, disable) => {
      for (const [type, color, priority] of present) {
        expect(set.getTextColor(type, color, priority, S.loading)).toBe(
          set.getTextColor(type, color, priority, S.press),
        );
        expect(set.getIconColor(type, color, priority, S.dflt)).toBe(
          set.getTextColor(type, color, priority, S.dflt),
        );
        expect(set.getTextColor(type, color, priority, S.disable)).toBe(
          type === T.fill ? disable.fill : disable.link,
        );
        // Links have no background at all, so these checks would throw for them.
        if (type === T.fill) {
          expect(set.getBackgroundColor(type, color, priority, S.loading)).toBe(
            set.getBackgroundColor(type, color, priority, S.press),
          );
          expect(set.getBackgroundColor(type, color, priority, S.disable)).toBe(disable.bg);
          const text = set.getTextColor(type, color, priority, S.dflt);
          // On a fill button the background shows the state and the text keeps one colour until it
          // is disabled. Link text does change on hover and press, so it is left out.
          for (const s of [S.hover, S.press, S.loading])
            expect(set.getTextColor(type, color, priority, s)).toBe(text);
        }
      }
    },
  );

  // The first row fails at the type, before its valid colour and priority are looked at. The other
  // two get as far as the priority.
  it.each([
    [
      'link background',
      (r: KRButtonColorResolver) => r.getBackgroundColor(T.link, C.primary, P.accent, S.press),
      'Unsupported button type: KRButtonType.link',
    ],
    [
      'fill secondary light',
      (r: KRButtonColorResolver) => r.getTextColor(T.fill, C.secondary, P.light, S.dflt),
      'Unsupported button priority: KRButtonPriority.light for color: KRButtonColor.secondary, type: KRButtonType.fill',
    ],
    [
      'link neutral light',
      (r: KRButtonColorResolver) => r.getIconColor(T.link, C.neutral, P.light, S.dflt),
      'Unsupported button priority: KRButtonPriority.light for color: KRButtonColor.neutral, type: KRButtonType.link',
    ],
  ])('%s throws', (_n, read, message) => {
    // The gaps are the same in all three sets, so one message serves them all.
    for (const [, set] of sets) {
      // Stays undefined when nothing is thrown, and the class check below then fails.
      let error: unknown;
      try {
        read(set);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(UnsupportedButtonCombinationError);
      expect((error as Error).message).toBe(message);
      // The text form starts with the error's name, so this checks the name as well as the
      // message.
      expect(String(error)).toBe(`UnsupportedButtonCombinationError: ${message}`);
    }
  });
});
