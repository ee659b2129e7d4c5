// The application theme built from one token set, and its CSS custom properties.
import { css, withAlpha } from './color';
import type { QelShadow, QelTokens } from './tokens';
import { QelTokens as Tokens } from './tokens';

export type QelTheme = {
  tokens: QelTokens;
  colorScheme: {
    brightness: 'light' | 'dark';
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    surface: number;
    onSurface: number;
  };
  pageBackground: number;
  appBar: {
    background: number;
    foreground: number;
    elevation: 0;
    centerTitle: false;
    titleSize: 20;
    titleWeight: 700;
  };
  divider: { color: number; thickness: 1 };
  input: {
    fill: number;
    padding: 12;
    hintColor: number;
    hintSize: 15;
    radius: 17;
    border: { color: number; width: 1 };
    focusedBorder: { color: number; width: 1.5 };
  };
  filledButton: { background: number; foreground: number; radius: 17 };
  outlinedButton: {
    foreground: number;
    minHeight: 46;
    radius: 17;
    side: number;
    textSize: 15;
    textWeight: 600;
  };
  /** CSS custom properties that carry the theme to stylesheets. */
  cssVars: Readonly<Record<string, string>>;
};

export function kebab(name: string): string {
  return name.replace(/[A-Z0-9]/g, (m) => (/[0-9]/.test(m) ? m : `-${m.toLowerCase()}`));
}

export function shadowCss(list: readonly QelShadow[]): string {
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}

export function buildQelTheme(t: QelTokens): QelTheme {
  const vars: Record<string, string> = {};
  for (const name of Tokens.colorNames) vars[`--qel-${kebab(name)}`] = css(t[name]);
  vars['--qel-blob-blur'] = `${t.blobBlur}px`;
  vars['--qel-card-shadow'] = shadowCss(t.cardShadow);
  vars['--qel-glass-solid-1'] = css(t.glassSolid(t.glass1));
  vars['--qel-glass-solid-2'] = css(t.glassSolid(t.glass2));
  vars['--qel-glass-solid-3'] = css(t.glassSolid(t.glass3));
  vars['--qel-input-fill'] = css(t.glass3);
  vars['--qel-input-border'] = css(withAlpha(t.glassEdge, 0.6));
  vars['--qel-input-focus'] = css(t.accent);
  vars['--qel-color-scheme'] = t.dark ? 'dark' : 'light';
  return {
    tokens: t,
    colorScheme: {
      brightness: t.brightness,
      primary: t.accent,
      onPrimary: t.onAccent,
      secondary: t.accentDeep,
      onSecondary: t.onAccent,
      error: t.danger,
      onError: 0xffffffff,
      surface: t.bg,
      onSurface: t.ink,
    },
    pageBackground: t.bg,
    appBar: {
      background: 0x00000000,
      foreground: t.ink,
      elevation: 0,
      centerTitle: false,
      titleSize: 20,
      titleWeight: 700,
    },
    divider: { color: t.divider, thickness: 1 },
    input: {
      fill: t.glass3,
      padding: 12,
      hintColor: t.muted,
      hintSize: 15,
      radius: 17,
      border: { color: withAlpha(t.glassEdge, 0.6), width: 1 },
      focusedBorder: { color: t.accent, width: 1.5 },
    },
    filledButton: { background: t.accent, foreground: t.onAccent, radius: 17 },
    outlinedButton: {
      foreground: t.ink2,
      minHeight: 46,
      radius: 17,
      side: t.divider,
      textSize: 15,
      textWeight: 600,
    },
    cssVars: Object.freeze(vars),
  };
}
