/*
 * Turns compact colour tables into nested maps and answers which colour a button's background,
 * text or icon has for a type, colour, priority and state. A table gives three colours per
 * combination, and the build step adds the disabled and loading states. Each of the three sets is
 * built on first use and then kept, and the resolvers read it through a getter. A combination
 * without a row is an error, never a fallback colour.
 */
import type { Argb } from '../tokens/colors';
import {
  krEnumText as t,
  UnsupportedButtonCombinationError,
  type KRButtonColor,
  type KRButtonPriority,
  KRButtonState,
  type KRButtonType,
} from './kr-button-enums';

type StateMap = ReadonlyMap<KRButtonState, Argb>;
type PriorityMap = ReadonlyMap<KRButtonPriority, StateMap>;
type ColorMap = ReadonlyMap<KRButtonColor, PriorityMap>;
/**
 * One part of the button, keyed from the outside in by type, colour, priority and state. The
 * lookup walks the levels in this order, and its messages depend on it.
 */
type Channel = ReadonlyMap<KRButtonType, ColorMap>;

/** dflt, hover, press (loading equals press), disable. */
type Row = readonly [Argb, Argb, Argb];
/**
 * Both levels are partial: a row left out is how a table says that the combination does not exist.
 */
type Rows = Partial<Record<KRButtonColor, Partial<Record<KRButtonPriority, Row>>>>;

/**
 * Spreads three colours over five states. The default set's primary accent fill has 0xff753556 for
 * press, so loading gives that too, and disable gives 0xffe8d9e0, the colour shared by the whole
 * table.
 */
function states([dflt, hover, press]: Row, disable: Argb): StateMap {
  return new Map([
    [KRButtonState.dflt, dflt],
    [KRButtonState.hover, hover],
    [KRButtonState.press, press],
    [KRButtonState.disable, disable],
    [KRButtonState.loading, press],
  ]);
}

/**
 * The keys of the table become map keys as they are, so they must equal the enums' string values.
 * The casts hide a mismatch from the type checker, and it would show only as an error at lookup.
 */
function colors(rows: Rows, disable: Argb): ColorMap {
  return new Map(
    Object.entries(rows).map(([color, byPriority]) => [
      color as KRButtonColor,
      new Map(
        Object.entries(byPriority ?? {}).map(([priority, row]) => [
          priority as KRButtonPriority,
          states(row as Row, disable),
        ]),
      ),
    ]),
  );
}

/**
 * For text that keeps its colour on hover and press. Disable is still added separately.
 */
const same = (c: Argb): Row => [c, c, c];

export class KRButtonColorConfig {
  constructor(
    readonly background: Channel,
    readonly text: Channel,
    readonly icon: Channel,
  ) {}

  getBackgroundColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb {
    return lookup(this.background, type, color, priority, state);
  }

  getTextColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb {
    return lookup(this.text, type, color, priority, state);
  }

  getIconColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb {
    return lookup(this.icon, type, color, priority, state);
  }
}

/**
 * Stops at the first level with no entry and names it together with the levels already matched.
 * Asking for the background of a link fails at the type, whatever the other three are; secondary
 * light on a fill button passes type and colour and fails at the priority.
 */
function lookup(
  channel: Channel,
  type: KRButtonType,
  color: KRButtonColor,
  priority: KRButtonPriority,
  state: KRButtonState,
): Argb {
  const byColor = channel.get(type);
  if (!byColor)
    throw new UnsupportedButtonCombinationError(`Unsupported button type: ${t.type(type)}`);
  const byPriority = byColor.get(color);
  if (!byPriority)
    throw new UnsupportedButtonCombinationError(
      `Unsupported button color: ${t.color(color)} for type: ${t.type(type)}`,
    );
  const byState = byPriority.get(priority);
  if (!byState)
    throw new UnsupportedButtonCombinationError(
      `Unsupported button priority: ${t.priority(priority)} for color: ${t.color(color)}, type: ${t.type(type)}`,
    );
  const value = byState.get(state);
  // Compared with undefined, since a colour is a number and 0 would be taken for missing by a
  // plain truth test.
  if (value === undefined)
    throw new UnsupportedButtonCombinationError(
      `Unsupported button state: ${t.state(state)} for color: ${t.color(color)}, priority: ${t.priority(priority)}, type: ${t.type(type)}`,
    );
  return value;
}

/**
 * What a set has to give. There is no link background, as links have none, and no icon table, as
 * icons use the text colours. The disabled colours stand apart because one serves all colours and
 * priorities of its table.
 */
interface SetRows {
  readonly fillBackground: Rows;
  readonly fillText: Rows;
  readonly linkText: Rows;
  readonly disable: {
    readonly fillBackground: Argb;
    readonly fillText: Argb;
    readonly linkText: Argb;
  };
}

function build(rows: SetRows): KRButtonColorConfig {
  const text: Channel = new Map([
    ['fill' as KRButtonType, colors(rows.fillText, rows.disable.fillText)],
    ['link' as KRButtonType, colors(rows.linkText, rows.disable.linkText)],
  ]);
  // The background map has a fill entry only, which is what makes a link's background lookup
  // throw.
  return new KRButtonColorConfig(
    new Map([['fill' as KRButtonType, colors(rows.fillBackground, rows.disable.fillBackground)]]),
    text,
    // The icon takes the text colour in every entry.
    text,
  );
}

/**
 * Each row reads dflt, hover, press. Secondary has no light row, and neutral has none among the
 * link texts; adding or removing a row changes which combinations throw.
 */
const DEFAULT_ROWS: SetRows = {
  fillBackground: {
    primary: {
      accent: [0xff211d1f, 0xff9c4471, 0xff753556],
      light: [0xfff4ecf1, 0xffe8d9e0, 0xffd4c4cc],
    },
    secondary: { accent: [0xffcf6299, 0xff9c4471, 0xff753556] },
    success: {
      accent: [0xff96ab2b, 0xff6c7c1f, 0xff535f18],
      light: [0xfff1f3e2, 0xffe2e8c4, 0xffd6dead],
    },
    error: {
      accent: [0xffeb6347, 0xffaa4833, 0xff833727],
      light: [0xfffceae7, 0xfff9d4cc, 0xfff6baad],
    },
    neutral: {
      accent: [0xff413b3e, 0xff52494d, 0xff211d1f],
      light: [0xfff4ecf1, 0xffe8d9e0, 0xffd4c4cc],
    },
  },
  fillText: {
    primary: { accent: same(0xfffaf7f9), light: same(0xff211d1f) },
    secondary: { accent: same(0xfffaf7f9) },
    success: { accent: same(0xfffaf7f9), light: same(0xff96ab2b) },
    error: { accent: same(0xfffaf7f9), light: same(0xffeb6347) },
    neutral: { accent: same(0xffffffff), light: same(0xff211d1f) },
  },
  linkText: {
    primary: {
      accent: [0xff211d1f, 0xff9c4471, 0xff753556],
      light: [0xff95838c, 0xffcf6299, 0xff9c4471],
    },
    secondary: { accent: [0xffcf6299, 0xff9c4471, 0xff753556] },
    success: {
      accent: [0xff96ab2b, 0xff6c7c1f, 0xff535f18],
      light: [0xffb3c266, 0xff96ab2b, 0xff6c7c1f],
    },
    error: {
      accent: [0xffeb6347, 0xffaa4833, 0xff833727],
      light: [0xffef8670, 0xffeb6347, 0xffaa4833],
    },
    neutral: { accent: [0xff413b3e, 0xff52494d, 0xff211d1f] },
  },
  disable: { fillBackground: 0xffe8d9e0, fillText: 0xffd4c4cc, linkText: 0xffe8d9e0 },
};

/**
 * The default set with two rows replaced, the light fill backgrounds of primary and neutral. A
 * spread copies one level only, so each level is spread again: without the inner ones, primary and
 * neutral would lose their accent rows and those lookups would throw. Texts, links and disabled
 * colours are the default set's own, and a change there reaches this set too.
 */
const SEPIA_ROWS: SetRows = {
  ...DEFAULT_ROWS,
  fillBackground: {
    ...DEFAULT_ROWS.fillBackground,
    primary: {
      ...DEFAULT_ROWS.fillBackground.primary,
      light: [0xfffaf0e0, 0xfff5dfbf, 0xfff1d2a5],
    },
    neutral: {
      ...DEFAULT_ROWS.fillBackground.neutral,
      light: [0xfffdf9f2, 0xfff5dfbf, 0xfff1d2a5],
    },
  },
};

/**
 * Written out in full, so a change to the default rows does not reach it. It has the same gaps as
 * the default set, and a row added to one alone would make a button work in one set and throw in
 * the other.
 */
const DARK_ROWS: SetRows = {
  fillBackground: {
    primary: {
      accent: [0xffcf6299, 0xff9c4471, 0xff753556],
      light: [0xff413b3e, 0xff52494d, 0xff6d5e65],
    },
    secondary: { accent: [0xfffaf7f9, 0xffeb9bc3, 0xffefb6d3] },
    success: {
      accent: [0xff96ab2b, 0xff6c7c1f, 0xff535f18],
      light: [0xff32390e, 0xff434c13, 0xff535f18],
    },
    error: {
      accent: [0xffeb6347, 0xffaa4833, 0xff833727],
      light: [0xff4e2118, 0xff682c20, 0xff833727],
    },
    neutral: {
      accent: [0xffffffff, 0xffe8d9e0, 0xffd4c4cc],
      light: [0xff413b3e, 0xff52494d, 0xff211d1f],
    },
  },
  fillText: {
    primary: { accent: same(0xfffaf7f9), light: same(0xfffaf7f9) },
    secondary: { accent: same(0xff211d1f) },
    success: { accent: same(0xfffaf7f9), light: same(0xff96ab2b) },
    error: { accent: same(0xfffaf7f9), light: same(0xffeb6347) },
    neutral: { accent: same(0xff211d1f), light: same(0xffffffff) },
  },
  linkText: {
    primary: {
      accent: [0xffcf6299, 0xffeb9bc3, 0xffefb6d3],
      light: [0xffa28d98, 0xffd96fa4, 0xffeb9bc3],
    },
    secondary: { accent: [0xfffaf7f9, 0xffeb9bc3, 0xffefb6d3] },
    success: {
      accent: [0xff96ab2b, 0xffc5d089, 0xffd6dead],
      light: [0xff859826, 0xff96ab2b, 0xffc5d089],
    },
    error: {
      accent: [0xffeb6347, 0xfff3a08f, 0xfff6baad],
      light: [0xffd1583f, 0xffeb6347, 0xfff3a08f],
    },
    neutral: { accent: [0xffffffff, 0xfff4ecf1, 0xffa28d98] },
  },
  disable: { fillBackground: 0xff413b3e, fillText: 0xff52494d, linkText: 0xff413b3e },
};

/**
 * Puts off building until the first call and returns the same config from then on. The maps are
 * shared by every reader, so they must not be changed after the build.
 */
function lazy(rows: SetRows): () => KRButtonColorConfig {
  let config: KRButtonColorConfig | undefined;
  return () => (config ??= build(rows));
}

/**
 * One holder per set, kept for the life of the module.
 */
const defaultConfig = lazy(DEFAULT_ROWS);
const darkConfig = lazy(DARK_ROWS);
const sepiaConfig = lazy(SEPIA_ROWS);

/**
 * A getter, so that importing the module builds nothing; the first read of config does.
 */
export const KRButtonThemeDefaultConfig = {
  get config(): KRButtonColorConfig {
    return defaultConfig();
  },
};
export const KRButtonThemeDarkConfig = {
  get config(): KRButtonColorConfig {
    return darkConfig();
  },
};
export const KRButtonThemeSepiaConfig = {
  get config(): KRButtonColorConfig {
    return sepiaConfig();
  },
};

/**
 * What a button asks for its colours. The implementations below throw for a combination their set
 * lacks, so a caller must ask only for those that exist.
 */
export interface KRButtonColorResolver {
  getBackgroundColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb;
  getTextColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb;
  getIconColor(
    type: KRButtonType,
    color: KRButtonColor,
    priority: KRButtonPriority,
    state: KRButtonState,
  ): Argb;
}

/**
 * Passes the three lookups on to whichever config the subclass names, so a new set needs just its
 * getter.
 */
abstract class ConfigResolver implements KRButtonColorResolver {
  /**
   * Read at every lookup, not in a constructor, so making a resolver does not build its set.
   */
  protected abstract get config(): KRButtonColorConfig;
  /**
   * The arguments take their types from the interface, so a change to its signature carries
   * through to here.
   */
  getBackgroundColor(...k: Parameters<KRButtonColorResolver['getBackgroundColor']>): Argb {
    return this.config.getBackgroundColor(...k);
  }
  getTextColor(...k: Parameters<KRButtonColorResolver['getTextColor']>): Argb {
    return this.config.getTextColor(...k);
  }
  getIconColor(...k: Parameters<KRButtonColorResolver['getIconColor']>): Argb {
    return this.config.getIconColor(...k);
  }
}

export class ButtonColorResolverDefault extends ConfigResolver {
  protected get config() {
    return KRButtonThemeDefaultConfig.config;
  }
}
export class ButtonColorResolverDark extends ConfigResolver {
  protected get config() {
    return KRButtonThemeDarkConfig.config;
  }
}
export class ButtonColorResolverSepia extends ConfigResolver {
  protected get config() {
    return KRButtonThemeSepiaConfig.config;
  }
}

export interface KRButtonTheme {
  readonly colorResolver: KRButtonColorResolver;
}

export class ButtonThemeDefault implements KRButtonTheme {
  readonly colorResolver: KRButtonColorResolver = new ButtonColorResolverDefault();
}

export const KRButtonThemeFactory = {
  /** Every button draws with the default set, whatever its theme. */
  getTheme(_theme?: unknown): KRButtonTheme {
    // A new theme and resolver on each call, so two results are not equal by identity. They hold
    // no colours of their own and read the one shared default config.
    return new ButtonThemeDefault();
  },
};
