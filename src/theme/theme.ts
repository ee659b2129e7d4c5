// The application theme built from one token set: the tokens for scripts (canvas and SVG drawing) and
// the CSS custom properties that carry them to stylesheets.
import { css, withAlpha } from './color';
import { kebab, surfaceVars } from './surfaces';
import type { QelShadow, QelTokens } from './tokens';
import { QelTokens as Tokens } from './tokens';

export { kebab };

export type QelTheme = {
  tokens: QelTokens;
  /** The page colour behind a route page; transparent inside the shell, whose backdrop shows. */
  pageBackground: number;
  /** CSS custom properties that carry the theme to stylesheets. */
  cssVars: Readonly<Record<string, string>>;
};

export function shadowCss(list: readonly QelShadow[]): string {
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}

export function buildQelTheme(t: QelTokens): QelTheme {
  const vars: Record<string, string> = {};
  for (const name of Tokens.colorNames) vars[`--qel-${kebab(name)}`] = css(t[name]);
  Object.assign(vars, surfaceVars(t));
  vars['--qel-blob-blur'] = `${t.blobBlur}px`;
  vars['--qel-card-shadow'] = shadowCss(t.cardShadow);
  vars['--qel-glass-solid-1'] = css(t.glassSolid(t.glass1));
  vars['--qel-glass-solid-2'] = css(t.glassSolid(t.glass2));
  vars['--qel-glass-solid-3'] = css(t.glassSolid(t.glass3));
  vars['--qel-input-fill'] = css(t.glass3);
  vars['--qel-input-border'] = css(withAlpha(t.glassEdge, 0.6));
  vars['--qel-input-focus'] = css(t.accent);
  vars['--qel-color-scheme'] = t.dark ? 'dark' : 'light';
  return { tokens: t, pageBackground: t.bg, cssVars: Object.freeze(vars) };
}
