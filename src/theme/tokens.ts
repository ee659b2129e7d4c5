// The design tokens: two accents, each in a light and a dark set. Four shared sets, built once.
import { type Argb, over, withAlpha } from './color';

/**
 * The label table must name each accent or it does not compile, but the colour columns do not grow
 * with this enum: the constructor counts an accent that is not blue as clay, so a third one needs
 * its own columns and its own index step.
 */
export enum QelAccent {
  blue = 'blue',
  clay = 'clay',
}

export const kQelAccents: readonly QelAccent[] = [QelAccent.blue, QelAccent.clay];

export const qelAccentLabel: Readonly<Record<QelAccent, string>> = {
  [QelAccent.blue]: '湖蓝',
  [QelAccent.clay]: '赤陶',
};

export type QelBrightness = 'light' | 'dark';

export type QelShadow = { color: Argb; dx: number; dy: number; blur: number; spread: number };

type Pair = readonly [light: Argb, dark: Argb];

// Tokens that do not depend on the accent: [light, dark].
const shared = {
  bg: [0xffe9edf4, 0xff151c2a],
  glass1: [0x57ffffff, 0xe01e222c],
  glass2: [0x75ffffff, 0xeb272c38],
  glass3: [0x9effffff, 0xf5353b49],
  glassEdge: [0x9effffff, 0x52ffffff],
  lineFaint: [0x1a1c263c, 0x47000000],
  divider: [0x1a142036, 0x29ffffff],
  tileSheen: [0x85ffffff, 0x33ffffff],
  focusLight: [0x8cffffff, 0x38ffffff],
  counterLight: [0x1318243e, 0x61000000],
  segTrack: [0x0e142036, 0xcc0a1226],
  progressTrack: [0x17142036, 0xff0a1226],
  barTrack: [0x13142036, 0xff3a4c70],
  inverseFill: [0xeb0c1018, 0xf0f0f4fa],
  onInverse: [0xffffffff, 0xff0c1018],
  focusSheen: [0x8cffffff, 0x2effffff],
  group1: [0xff4a6fa5, 0xffb5cff5],
  group2: [0xff457e8c, 0xffa8d8e4],
  group3: [0xff5b6b85, 0xffc8d5ea],
  group4: [0xff6e5e92, 0xffd0beec],
  group5: [0xff7a6a5e, 0xffe4c6b0],
  dockBg: [0x85ffffff, 0xf02a3c61],
  dockBorder: [0x99ffffff, 0x52ffffff],
  neutralFill: [0xffdde3ed, 0xff18233c],
  footBarDark: [0xff0c1018, 0xff0d1527],
  hairline: [0x1214203a, 0x29ffffff],
  ink: [0xff0e1622, 0xfffafcff],
  ink2: [0xff3b4757, 0xffe4ecf8],
  muted: [0xff525d6c, 0xffc4d2e8],
  faint: [0xff66717f, 0xff9eaec6],
  onAccent: [0xffffffff, 0xff08142b],
  // Light: darkened from 0xffcf3a38, which read at 4.1:1 on bg; text needs 4.5:1.
  danger: [0xffc83230, 0xffff857e],
  dangerSoft: [0x1fc83230, 0x33ff857e],
  success: [0xff12925c, 0xff5ce7b0],
  info: [0xff1c5d99, 0xffa9cfff],
  tileIcon: [0xff3f4c5f, 0xffffffff],
  barFrom: [0xff95a0b2, 0xffa0b2d0],
  barTo: [0xff65707f, 0xffd2ddf0],
  controlLine: [0x1f14203a, 0x33ffffff],
  cardBorder: [0x00000000, 0x2effffff],
  inputBox: [0x0f142036, 0xb30c1428],
  inputBoxBorder: [0x2e142036, 0x4dffffff],
  footBarShadow: [0x0f142036, 0x73000000],
  tabBarShadow: [0x0a142036, 0x59000000],
  shadowInk: [0xff18243e, 0xff000000],
} as const satisfies Record<string, Pair>;

// Accent-dependent tokens: [blue light, blue dark, clay light, clay dark].
const accented = {
  blob1: [0xf29ec0ff, 0xb85c688a, 0xf2ffc4a0, 0xa8846758],
  blob2: [0x85b2def4, 0x7a3d4d5b, 0xdbffd8c6, 0x756e554a],
  blob3: [0x94cec4ff, 0x854e4668, 0x94dec4ff, 0x85504466],
  blob4: [0x99e8f0ff, 0x9e353d4f, 0x9effe6d2, 0x99593b3b],
  accent: [0xff0a59f7, 0xff6e9bff, 0xffc2552f, 0xffee9166],
  accentDeep: [0xff0a4bd0, 0xffa9c7ff, 0xffa6431f, 0xfff2a480],
  accentSoft: [0x1f0a59f7, 0x3a6e9bff, 0x21c2552f, 0x29ee9166],
  accentLine: [0x470a59f7, 0x706e9bff, 0x47c2552f, 0x57ee9166],
} as const satisfies Record<string, readonly [Argb, Argb, Argb, Argb]>;

/**
 * Both key types come from the tables, so a new entry there becomes a typed field of the set by
 * itself. `colorNames` is a list kept by hand: a misspelt name fails to compile, a forgotten one
 * does not.
 */
type SharedKey = keyof typeof shared;
type AccentKey = keyof typeof accented;

/**
 * The three names written out here have no row in either table; the constructor derives them from
 * other tokens.
 */
export type QelTokenColors = { [K in SharedKey | AccentKey | 'pageBg' | 'chipFill' | 'segThumb']: Argb };

// Every colour token is a field of the set (`t.ink`, `t.accentSoft`).
export interface QelTokens extends Readonly<QelTokenColors> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the colour fields are assigned in the constructor
export class QelTokens {
  readonly brightness: QelBrightness;
  readonly accentKind: QelAccent;
  readonly blobBlur: number;
  readonly cardShadow: readonly QelShadow[];

  /**
   * Private, so sets are made through `shared` and equal arguments give the same object.
   */
  private constructor(accent: QelAccent, dark: boolean) {
    const i = dark ? 1 : 0;
    // Blue starts at column 0 and clay at 2, and dark adds 1. Clay dark is 2 + 1 = 3, which takes
    // 0xffee9166 for `accent`.
    const j = (accent === QelAccent.blue ? 0 : 2) + i;
    // The cast lets the object start empty, so the compiler does not notice a token that is never
    // filled in below.
    const c = {} as QelTokenColors;
    for (const [k, v] of Object.entries(shared)) c[k as SharedKey] = v[i]!;
    for (const [k, v] of Object.entries(accented)) c[k as AccentKey] = v[j]!;
    // The derived tokens come after both loops because they read colours that the loops have just
    // set.
    c.pageBg = c.bg;
    c.chipFill = c.glass2;
    // In the dark sets the thumb is the accent tint laid over `glass3`, so it differs by accent;
    // in the light sets it starts from `glass3` alone and is the same for blue and clay.
    c.segThumb = dark ? over(c.accentSoft, c.glass3) : withAlpha(c.glass3, 0.82);
    this.brightness = dark ? 'dark' : 'light';
    this.accentKind = accent;
    // Blur and card shadow follow the brightness alone, so both accents share their values.
    this.blobBlur = dark ? 56 : 48;
    this.cardShadow = dark
      ? [{ color: 0x59040a16, dx: 0, dy: 10, blur: 28, spread: -12 }]
      : [{ color: 0x4d18243e, dx: 0, dy: 14, blur: 34, spread: -14 }];
    Object.assign(this, c);
    // Freezing has to come last: module code is strict, so an assignment after it would throw. It
    // is shallow, and the `cardShadow` array is kept read-only by its type alone.
    Object.freeze(this);
  }

  get dark(): boolean {
    return this.brightness === 'dark';
  }

  /** The colour tokens by name, in declaration order. */
  static readonly colorNames: readonly (keyof QelTokenColors)[] = [
    'bg',
    'blob1',
    'blob2',
    'blob3',
    'blob4',
    'glass1',
    'glass2',
    'glass3',
    'glassEdge',
    'lineFaint',
    'divider',
    'tileSheen',
    'focusLight',
    'counterLight',
    'segTrack',
    'progressTrack',
    'barTrack',
    'inverseFill',
    'onInverse',
    'focusSheen',
    'group1',
    'group2',
    'group3',
    'group4',
    'group5',
    'dockBg',
    'dockBorder',
    'pageBg',
    'chipFill',
    'neutralFill',
    'footBarDark',
    'hairline',
    'ink',
    'ink2',
    'muted',
    'faint',
    'accent',
    'accentDeep',
    'accentSoft',
    'accentLine',
    'onAccent',
    'danger',
    'dangerSoft',
    'success',
    'info',
    'tileIcon',
    'barFrom',
    'barTo',
    'controlLine',
    'cardBorder',
    'inputBox',
    'inputBoxBorder',
    'segThumb',
    'footBarShadow',
    'tabBarShadow',
    'shadowInk',
  ];

  /** A glass tint composited over the page background: the opaque colour it shows. */
  glassSolid(c: Argb): Argb {
    // `bg` has alpha 0xff in both brightnesses, which is what makes the result opaque.
    return over(c, this.bg);
  }

  /**
   * Entries stay for the life of the module. Since one object serves all callers with the same
   * accent and brightness, two sets can be compared by reference.
   */
  private static cache = new Map<string, QelTokens>();

  private static shared(accent: QelAccent, dark: boolean): QelTokens {
    // Gives a text such as "clay:true", distinct for each pair of accent and brightness.
    const key = `${accent}:${dark}`;
    let t = QelTokens.cache.get(key);
    if (!t) {
      t = new QelTokens(accent, dark);
      QelTokens.cache.set(key, t);
    }
    return t;
  }

  /**
   * A getter rather than a static field, so the set is built at first use; the three below work
   * the same way.
   */
  static get glassLight(): QelTokens {
    return QelTokens.shared(QelAccent.blue, false);
  }
  static get glassDark(): QelTokens {
    return QelTokens.shared(QelAccent.blue, true);
  }
  static get glassClayLight(): QelTokens {
    return QelTokens.shared(QelAccent.clay, false);
  }
  static get glassClayDark(): QelTokens {
    return QelTokens.shared(QelAccent.clay, true);
  }

  /** The shared set for an accent and brightness; any accent other than blue gives the clay sets. */
  static of(accent: QelAccent, dark: boolean): QelTokens {
    if (accent === QelAccent.blue) return dark ? QelTokens.glassDark : QelTokens.glassLight;
    return dark ? QelTokens.glassClayDark : QelTokens.glassClayLight;
  }
}

/** Width from which the layout is a tablet's (side rail instead of bottom dock). */
export const kTabletWidth = 900;

/**
 * The limit itself counts as a tablet: 900 gives true, 899.5 gives false.
 */
export function isTabletWidth(width: number): boolean {
  return width >= kTabletWidth;
}
