/*
 * Pins the token sets and the theme built from them. Spot values and derived colours are compared
 * as ARGB numbers, then the CSS variables are checked as the text `css` makes of those same
 * tokens. The last cases hold text colours to a minimum contrast in all four sets, so a changed
 * colour can fail there as well as in the spot values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, css } from './color';
import { buildQelTheme, kebab } from './theme';
import { isTabletWidth, QelAccent, QelTokens } from './tokens';

describe('QelTokens', () => {
  it('hands out one shared instance per accent and brightness', () => {
    expect(QelTokens.of(QelAccent.blue, false)).toBe(QelTokens.glassLight);
    expect(QelTokens.of(QelAccent.blue, true)).toBe(QelTokens.glassDark);
    expect(QelTokens.of(QelAccent.clay, false)).toBe(QelTokens.glassClayLight);
    expect(QelTokens.of(QelAccent.clay, true)).toBe(QelTokens.of(QelAccent.clay, true));
    // An accent that is not known falls back to clay and still gets the shared instance.
    expect(QelTokens.of('other' as QelAccent, true)).toBe(QelTokens.glassClayDark);
  });

  it.each<[string, QelTokens, Partial<Record<string, number>>]>([
    [
      'blue light',
      QelTokens.glassLight,
      { bg: 0xffe9edf4, accent: 0xff0a59f7, glass2: 0x75ffffff, cardBorder: 0 },
    ],
    [
      'blue dark',
      QelTokens.glassDark,
      { bg: 0xff151c2a, accentDeep: 0xffa9c7ff, ink: 0xfffafcff, blob4: 0x9e353d4f },
    ],
    ['clay light', QelTokens.glassClayLight, { accent: 0xffc2552f, blob1: 0xf2ffc4a0, danger: 0xffc83230 }],
    [
      'clay dark',
      QelTokens.glassClayDark,
      { accentLine: 0x57ee9166, onAccent: 0xff08142b, hairline: 0x29ffffff },
    ],
  ])('%s spot values', (_name, t, want) => {
    // The cast only satisfies the index type, as the keys of the table are plain strings; the
    // second argument names the token when a value differs.
    for (const [k, v] of Object.entries(want)) expect(t[k as 'bg'], k).toBe(v);
    expect(t.pageBg).toBe(t.bg);
    expect(t.chipFill).toBe(t.glass2);
  });

  it('light thumbs are glass3 at alpha 0.82 for both accents; dark ones accentSoft over glass3', () => {
    // Alpha 0.82 × 255 = 209.1 rounds to 209, which is 0xd1.
    expect(QelTokens.glassLight.segThumb).toBe(0xd1ffffff);
    expect(QelTokens.glassClayLight.segThumb).toBe(0xd1ffffff);
    const d = QelTokens.glassDark;
    expect(d.segThumb).not.toBe(d.glass3);
    // Source-over alpha is af + ab × (1 − af), which is never below ab. The unsigned shift
    // matters: `>> 24` would turn a top byte of 0x80 or more negative.
    expect(d.segThumb >>> 24).toBeGreaterThanOrEqual(d.glass3 >>> 24);
  });

  it('glassSolid composites over bg', () => {
    const t = QelTokens.glassLight;
    expect(t.glassSolid(0xff123456)).toBe(0xff123456);
    expect(t.glassSolid(0x00000000)).toBe(t.bg);
    // Glass2 has alpha 0x75, but over an opaque bg the sum af + (1 − af) is 1, so the result is
    // opaque too.
    expect(t.glassSolid(t.glass2) >>> 24).toBe(0xff);
  });

  it('blur and shadows differ by brightness', () => {
    expect(QelTokens.glassLight.blobBlur).toBe(48);
    expect(QelTokens.glassDark.blobBlur).toBe(56);
    expect(QelTokens.glassDark.cardShadow).toEqual([
      { color: 0x59040a16, dx: 0, dy: 10, blur: 28, spread: -12 },
    ]);
  });

  it('900 pixels is a tablet, 899.9 is not', () => {
    expect(isTabletWidth(900)).toBe(true);
    expect(isTabletWidth(899.9)).toBe(false);
  });

  it('theme carries the tokens as CSS variables', () => {
    const th = buildQelTheme(QelTokens.glassClayDark);
    expect(th.tokens).toBe(QelTokens.glassClayDark);
    expect(th.cssVars['--qel-accent']).toBe(css(0xffee9166));
    // The alpha is rounded to three decimals: 41 / 255 = 0.1608 becomes 0.161.
    expect(th.cssVars['--qel-accent-soft']).toBe('rgba(238, 145, 102, 0.161)');
    expect(th.cssVars['--qel-input-focus']).toBe(css(0xffee9166));
    // Channels only, without alpha, so that a stylesheet can put its own alpha in `rgba()`.
    expect(th.cssVars['--qel-glass-edge-rgb']).toBe('255, 255, 255');
  });

  // Derived variables are written into the same object after the colour tokens, so a shared name
  // would silently replace the token. A colour token named `inputFill`, for example, would become
  // `--qel-input-fill` and end up holding the glass3 colour.
  it('theme variables never take the name of a colour token', () => {
    const th = buildQelTheme(QelTokens.glassLight);
    for (const name of QelTokens.colorNames) {
      const own = `--qel-${kebab(name)}`;
      expect(th.cssVars[own], own).toBe(css(QelTokens.glassLight[name]));
    }
  });

  const sets = [
    ['blue light', QelTokens.glassLight],
    ['blue dark', QelTokens.glassDark],
    ['clay light', QelTokens.glassClayLight],
    ['clay dark', QelTokens.glassClayDark],
  ] as const;
  // Four sets times three text colours give twelve cases, each named by its set and token.
  it.each(sets.flatMap(([n, t]) => (['ink', 'muted', 'danger'] as const).map((k) => [n, k, t] as const)))(
    '%s: %s on the background reads at 4.5:1 or more',
    (_n, key, t) => {
      // The ratio is computed from the red, green and blue channels alone, so it describes what is
      // seen only while both colours are opaque.
      expect(contrastRatio(t[key], t.bg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
