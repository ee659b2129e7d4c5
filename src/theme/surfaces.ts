// Colours that stylesheets need beyond the tokens themselves: each token's channels (for an alpha of
// its own: `rgba(var(--qel-glass-edge-rgb), 0.6)`, the same as `withAlpha` in script) and the fills
// of glass, cards and other surfaces that are composited from several tokens.
import { type Argb, css, over, withAlpha } from './color';
import { QelTokens } from './tokens';

export enum QelGlassLevel {
  l1 = 'l1',
  l2 = 'l2',
  l3 = 'l3',
}

function tintOf(t: QelTokens, level: QelGlassLevel): number {
  return level === QelGlassLevel.l1 ? t.glass1 : level === QelGlassLevel.l2 ? t.glass2 : t.glass3;
}

/** The fill of a glass panel: a colour in light mode, a vertical gradient in dark mode. */
export function glassFill(t: QelTokens, level: QelGlassLevel): string {
  const fill = t.glassSolid(tintOf(t, level));
  if (!t.dark) return css(fill);
  if (fill === t.glassSolid(t.glass2)) {
    // The fixed dispersion gradient of the middle level.
    return 'linear-gradient(180deg, #262751 0%, #262c3c 14%, #262c3c 80%, #2a2c2f 100%)';
  }
  return `linear-gradient(180deg, ${css(over(withAlpha(t.glassEdge, 0.06), fill))} 0%, ${css(fill)} 40%)`;
}

export function glassEdgeLight(t: QelTokens): string {
  return `linear-gradient(180deg, ${css(withAlpha(t.glassEdge, 0.1))} 0%, ${css(
    withAlpha(t.glassEdge, 0.05),
  )} 45%, ${css(withAlpha(t.glassEdge, 0.015))} 100%)`;
}

const rgb = (c: Argb) => `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;

/** The card's fill: opaque glass, in dark mode lit from the top edge. */
function cardBg(t: QelTokens): string {
  const fill = t.glassSolid(t.chipFill);
  if (!t.dark) return css(fill);
  return `linear-gradient(180deg, ${css(over(withAlpha(t.glassEdge, 0.24), fill))} 0%, ${css(fill)} 100%)`;
}

export function surfaceVars(t: QelTokens): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of QelTokens.colorNames) vars[`--qel-${kebab(name)}-rgb`] = rgb(t[name]);
  vars['--qel-glass-fill-l1'] = glassFill(t, QelGlassLevel.l1);
  vars['--qel-glass-fill-l2'] = glassFill(t, QelGlassLevel.l2);
  vars['--qel-glass-fill-l3'] = glassFill(t, QelGlassLevel.l3);
  vars['--qel-glass-border'] = t.dark ? 'none' : `0.8px solid ${css(withAlpha(t.glassEdge, 0.55))}`;
  vars['--qel-glass-edge-light'] = glassEdgeLight(t);
  vars['--qel-card-bg'] = cardBg(t);
  // The card's border as a whole declaration ("none" in the sets whose cards have none).
  vars['--qel-card-edge'] = t.cardBorder >>> 24 === 0 ? 'none' : `1px solid ${css(t.cardBorder)}`;
  return vars;
}

export function kebab(name: string): string {
  return name.replace(/[A-Z0-9]/g, (m) => (/[0-9]/.test(m) ? m : `-${m.toLowerCase()}`));
}
