// How the browser lays a print document out on a receipt, as a list of drawing steps: the visible
// fields of the template in template order, at 8 dots per millimetre (a 203 dpi head), inside the
// document's margins and offsets. Kept apart from the canvas so that the order of what is drawn can be
// checked without one.
import { isJsonObject } from '../../utils/read';

/**
 * Turns a loosely typed document into a flat list of text and rule steps plus the paper size.
 * layoutDoc first works out the edges, then walks the visible fields once. Its inner helpers share
 * the cursor `y`: each draws at it and moves it down, so the order of calls is the order on paper.
 * Text widths come from the caller's `measure`, and missing parts fall back to defaults or empty
 * texts.
 */
export const kDotsPerMm = 8;

export type TextSize = 'small' | 'normal' | 'large' | 'title';

const kPx: Record<TextSize, number> = { small: 20, normal: 24, large: 30, title: 34 };

export const textPx = (size: TextSize): number => kPx[size];

/** Width of a text in dots at a size. */
export type Measure = (text: string, size: TextSize, bold: boolean) => number;

export type DrawOp =
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: TextSize;
      bold: boolean;
      align: 'left' | 'center' | 'right';
    }
  | { kind: 'rule'; x1: number; x2: number; y: number; dashed: boolean };

export type DocLayout = { widthPx: number; heightPx: number; ops: DrawOp[] };

type Map = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));
/**
 * Zero and negative numbers pass, so a margin of 0 and an offset to the left or upwards hold; NaN,
 * infinities and numeric texts give the fallback.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

type Field = { key: string; group: string; label: string; size: TextSize; required: boolean };

function fieldsOf(doc: Map): Field[] {
  const raw = Array.isArray(doc.fields) ? doc.fields : [];
  return raw.filter(isJsonObject).flatMap((f) => {
    if (f.visible !== true) return [];
    // Any other size, "title" included, becomes normal.
    const size = f.size === 'small' || f.size === 'large' ? f.size : 'normal';
    return [
      { key: text(f.key), group: text(f.group), label: text(f.label), size, required: f.required === true },
    ];
  });
}

const kGap = 6;
const kUp: Record<TextSize, TextSize> = { small: 'normal', normal: 'large', large: 'title', title: 'title' };

/** Lays the document out; `measure` gives text widths. */
export function layoutDoc(doc: Map, measure: Measure): DocLayout {
  const layout = isJsonObject(doc.layout) ? doc.layout : {};
  // The layout's width wins over the document's own, then 57 mm: 57 × 8 = 456 dots.
  const widthMm = num(layout.widthMm, num(doc.widthMm, 57));
  const widthPx = Math.max(80, Math.round(widthMm * kDotsPerMm));
  const mm = (k: string, d: number) => Math.round(num(layout[k], d) * kDotsPerMm);
  // Capped at a third of the paper, so that two wide margins still leave room for text between
  // them.
  const marginX = Math.min(mm('marginX', 4), Math.floor(widthPx / 3));
  // The offset shifts both edges, but neither leaves the paper. At 456 dots, margin 32 and offset
  // 48 give left 80 and right 456 instead of 472, so the text area narrows from 392 to 376.
  const left = Math.max(0, marginX + mm('offsetX', 0));
  const right = Math.min(widthPx, widthPx - marginX + mm('offsetX', 0));
  const ops: DrawOp[] = [];
  let y = Math.max(0, mm('marginY', 3) + mm('offsetY', 0));

  const wrap = (t: string, size: TextSize, bold: boolean, width: number): string[] => {
    const out: string[] = [];
    let line = '';
    // Goes by code point, so a surrogate pair is not split. An empty text yields no lines, and
    // `para` then leaves `y` where it is.
    for (const ch of t) {
      // Without the check for a started line, a character wider than the area would put an empty
      // line before itself.
      if (line && measure(line + ch, size, bold) > width) {
        out.push(line);
        line = '';
      }
      line += ch;
    }
    if (line) out.push(line);
    return out;
  };
  const para = (t: string, size: TextSize, bold = false, align: 'left' | 'center' = 'left') => {
    for (const line of wrap(t, size, bold, right - left)) {
      // For centred text `x` is the middle of the area, and whoever draws the step shifts it by
      // half the text's width.
      const x = align === 'center' ? (left + right) / 2 : left;
      ops.push({ kind: 'text', text: line, x, y, size, bold, align });
      y += textPx(size) + kGap;
    }
  };
  /** A caption on the left and a value on the right; the value moves to its own line when both do not fit. */
  const pair = (label: string, value: string, size: TextSize, bold = false) => {
    const lw = measure(label, size, bold);
    const vw = measure(value, size, bold);
    // Keeps at least 16 dots between the two: in an area of 392 dots they share a line up to 376
    // together.
    if (lw + vw + 16 > right - left) {
      para(label, size, bold);
      for (const line of wrap(value, size, bold, right - left)) {
        ops.push({ kind: 'text', text: line, x: right, y, size, bold, align: 'right' });
        y += textPx(size) + kGap;
      }
      return;
    }
    ops.push({ kind: 'text', text: label, x: left, y, size, bold, align: 'left' });
    if (value) ops.push({ kind: 'text', text: value, x: right, y, size, bold, align: 'right' });
    y += textPx(size) + kGap;
  };
  const rule = (dashed = false) => {
    y += 4;
    ops.push({ kind: 'rule', x1: left, x2: right, y, dashed });
    y += 4 + kGap;
  };

  const fields = fieldsOf(doc);
  const header = isJsonObject(doc.header) ? doc.header : {};
  const summary = isJsonObject(doc.summary) ? doc.summary : {};
  let titled = false;
  let linesDrawn = false;
  let lastGroup = '';

  const title = () => {
    titled = true;
    y += 4;
    para(text(doc.title) + (doc.isRed === true ? '（红冲）' : ''), 'title', true, 'center');
    rule();
  };

  // Header and meta fields print as one band; a dashed rule parts the bands below the title.
  const band = (g: string) => (g === 'meta' ? 'header' : g);
  for (const f of fields) {
    if (f.group !== 'company' && !titled) {
      title();
      lastGroup = '';
    }
    const g = band(f.group);
    // Groups "line" and "company" get no dashed rule on either side; the line table draws solid
    // rules of its own. Header to summary is parted, header to meta is not, as both are one band.
    if (lastGroup && g !== lastGroup && ![g, lastGroup].some((x) => x === 'line' || x === 'company'))
      rule(true);
    lastGroup = g;
    switch (f.group) {
      case 'company':
        if (f.key === 'shopName') {
          const name = text(doc.shopName);
          // The shop name prints one size above its field: normal (24) becomes large (30).
          if (name) para(name, kUp[f.size], true, 'center');
        } else if (f.key === 'shopContact') {
          const lines = Array.isArray(doc.shopContact) ? doc.shopContact.map(text) : [];
          for (const l of lines) if (l) para(l, f.size, false, 'center');
        }
        break;
      case 'line':
        // The first line field draws the whole table with the columns of all line fields; later
        // ones find it done.
        if (!linesDrawn) {
          linesDrawn = true;
          drawLines(fields.filter((x) => x.group === 'line'));
        }
        break;
      case 'summary': {
        const value = text(summary[f.key]);
        // An empty value drops the field unless it is required; a zero becomes "0" and still
        // prints.
        if (value || f.required) pair(f.label, value, f.size, f.size === 'large');
        break;
      }
      case 'extra':
        drawExtra(f);
        break;
      // Header, meta and unknown groups all take their value from the document's header.
      default: {
        const value = text(header[f.key]);
        if (value || f.required) para(`${f.label}：${value}`, f.size);
      }
    }
  }
  // Without a visible field outside the company group the loop never draws the title, so it comes
  // last.
  if (!titled) title();

  function drawLines(lineFields: Field[]) {
    const lines = Array.isArray(doc.lines) ? doc.lines.filter(isJsonObject) : [];
    const shown = new Set(lineFields.map((f) => f.key));
    const label = (k: string) => lineFields.find((f) => f.key === k)?.label ?? k;
    rule();
    lines.forEach((line, i) => {
      if (i > 0) rule(true);
      if (shown.has('catalogName')) para(text(line.catalogName) || '—', 'normal', true);
      // The remaining columns join into one small line in template order. Specification and unit
      // stand bare, others follow their caption, and a gift quantity of "0" is left out.
      const chips = lineFields
        .filter((f) => !['catalogName', 'quantity', 'unitPrice', 'lineAmount'].includes(f.key))
        .flatMap((f) => {
          const v = text(line[f.key]);
          if (!v || (f.key === 'giftQty' && v === '0')) return [];
          return [f.key === 'catalogSpec' || f.key === 'catalogUnit' ? v : `${f.label} ${v}`];
        });
      if (chips.length) para(chips.join(' · '), 'small');
      const figures = [
        shown.has('quantity') ? text(line.quantity) : '',
        shown.has('unitPrice') ? `× ${text(line.unitPrice)}` : '',
      ]
        .filter(Boolean)
        .join(' ');
      const amount = shown.has('lineAmount') ? text(line.lineAmount) : '';
      // Quantity 2 and price 4.50 give "2 × 4.50" on the left, the amount on the right.
      if (figures || amount) pair(figures, amount, 'small');
    });
    if (lines.length === 0) para(`（无${label('catalogName')}）`, 'small', false, 'center');
    rule();
  }

  function drawExtra(f: Field) {
    switch (f.key) {
      case 'execQty':
        pair(f.label, `${text(summary.deliveredQty)} / ${text(summary.pendingQty)}`, f.size);
        break;
      case 'remark': {
        const remark = text(doc.remark);
        if (remark || f.required) para(`${f.label}：${remark}`, f.size);
        break;
      }
      case 'sign':
        y += 10;
        para(`${f.label.replace(/栏$/, '')}：`, f.size);
        // `para` has already moved `y` past the caption, so this goes back up to 2 dots above its
        // lower edge. The rule starts 80 dots in, leaving room for the caption, and does not move
        // `y`.
        ops.push({ kind: 'rule', x1: left + 80, x2: right, y: y - kGap - 2, dashed: false });
        break;
      case 'footer': {
        const parts = [text(doc.status), text(doc.printTime), '第 1/1 页'].filter(Boolean);
        para(parts.join(' · '), 'small', false, 'center');
        break;
      }
      default:
        if (text(header[f.key])) para(`${f.label}：${text(header[f.key])}`, f.size);
    }
  }

  y += mm('tailMm', 15);
  // The height is at least 1 dot, even when a negative tail takes `y` to zero or below.
  return { widthPx, heightPx: Math.max(1, Math.ceil(y)), ops };
}
