// The browser's renders of print documents and price tags, black dots on white as the printer prints
// them, answered the way the plug-in answers "renderDoc" and "renderLabel": a tag is drawn on a canvas,
// a receipt is composed of its texts, each drawn once on a canvas and its ink kept.
import { isJsonObject } from '../../utils/read';
import { type DocLayout, kDotsPerMm, layoutDoc, type Measure, type TextSize, textPx } from './doc_layout';
import { type InkMask, inkMaskOf, MonoPicture } from './mono_png';

const kFont = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
/** Canvases taller than this are not drawn by every browser. */
const kMaxHeightPx = 32_000;

type Map = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;

const fontOf = (size: TextSize | number, bold: boolean) =>
  `${bold ? '700' : '400'} ${typeof size === 'number' ? size : textPx(size)}px ${kFont}`;

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Its pixels are read back for the picture: kept in memory, not on a graphics card.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('canvas 2d unavailable');
  return ctx;
}

/** Widths of texts already measured, by size, weight and text: the same for every render. */
const kWidths = new Map<string, number>();
const kMaxWidths = 20_000;

function measurer(ctx: CanvasRenderingContext2D): Measure {
  return (t, size, bold) => {
    const key = `${size}|${bold ? 1 : 0}|${t}`;
    let w = kWidths.get(key);
    if (w === undefined) {
      if (kWidths.size >= kMaxWidths) kWidths.clear();
      ctx.font = fontOf(size, bold);
      w = ctx.measureText(t).width;
      kWidths.set(key, w);
    }
    return w;
  };
}

/** A canvas to draw one text on, kept and grown as texts need. */
let scratch: CanvasRenderingContext2D | null = null;

function scratchOf(width: number, height: number): CanvasRenderingContext2D {
  const c = scratch?.canvas;
  if (scratch && c && c.width >= width && c.height >= height) return scratch;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(width, c?.width ?? 0, 512);
  canvas.height = Math.max(height, c?.height ?? 0, 64);
  scratch = context2d(canvas);
  return scratch;
}

/** Room around a text on its canvas, for strokes that reach past its box. */
const kPad = 4;

/** The ink of texts drawn so far, by size, weight and text: the same wherever they stand. */
const kInks = new Map<string, InkMask>();
const kMaxInks = 4_000;

/** The ink of one text, drawn at (kPad, kPad) with its top at the top of its line. */
function inkOf(t: string, size: TextSize, bold: boolean, measure: Measure): InkMask {
  const key = `${size}|${bold ? 1 : 0}|${t}`;
  const kept = kInks.get(key);
  if (kept) return kept;
  const width = Math.ceil(measure(t, size, bold)) + 2 * kPad;
  const height = Math.ceil(textPx(size) * 1.3) + 2 * kPad;
  const ctx = scratchOf(width, height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.font = fontOf(size, bold);
  ctx.fillText(t, kPad, kPad);
  const ink = inkMaskOf(ctx.getImageData(0, 0, width, height));
  if (kInks.size >= kMaxInks) kInks.clear();
  kInks.set(key, ink);
  return ink;
}

/**
 * A layout as the printer head prints it, one bit per dot. Each text is drawn once on a canvas of
 * its own and its ink kept, so a layout step (other margins, other offsets) only places the texts
 * again; rules are set dot by dot, 2 dots high as the canvas stroke would draw them.
 */
function pictureOf(layout: DocLayout, measure: Measure): MonoPicture {
  const picture = new MonoPicture(layout.widthPx, layout.heightPx);
  for (const op of layout.ops) {
    if (op.kind === 'rule') {
      picture.line(op.x1, op.x2, op.y - 1, 2, op.dashed ? [6, 5] : undefined);
      continue;
    }
    const w = measure(op.text, op.size, op.bold);
    const x = op.align === 'left' ? op.x : op.align === 'right' ? op.x - w : op.x - w / 2;
    picture.stamp(inkOf(op.text, op.size, op.bold, measure), Math.round(x) - kPad, Math.round(op.y) - kPad);
  }
  return picture;
}

/** "renderDoc" in a browser: the document on one continuous receipt page. */
export async function renderDocOnCanvas(doc: unknown): Promise<Map> {
  if (!isJsonObject(doc)) return { ok: false, error: '没有可渲染的单据' };
  const measure = measurer(scratchOf(1, 1));
  const laid = layoutDoc(doc, measure);
  const layout = { ...laid, heightPx: Math.min(laid.heightPx, kMaxHeightPx) };
  return {
    ok: true,
    png: pictureOf(layout, measure).png(),
    pageCount: 1,
    widthPx: layout.widthPx,
    heightPx: layout.heightPx,
    widthMm: layout.widthPx / kDotsPerMm,
  };
}

/** A price tag's canvas as the printer head prints it. */
function labelPng(ctx: CanvasRenderingContext2D, width: number, height: number): Uint8Array {
  const picture = new MonoPicture(width, height);
  picture.put(ctx.getImageData(0, 0, width, height), 0);
  return picture.png();
}

/** "renderLabel" in a browser: one price tag, its specification and code as its switches say. */
export async function renderLabelOnCanvas(label: unknown): Promise<Map> {
  if (!isJsonObject(label)) return { ok: false, error: '没有可渲染的价签' };
  const widthMm = num(label.widthMm, 40);
  const heightMm = num(label.heightMm, 30);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(widthMm * kDotsPerMm);
  canvas.height = Math.round(heightMm * kDotsPerMm);
  const ctx = context2d(canvas);
  const pad = 2 * kDotsPerMm;
  const inner = canvas.width - 2 * pad;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const fitted = (t: string, px: number, bold: boolean): string => {
    ctx.font = fontOf(px, bold);
    let s = t;
    while (s && ctx.measureText(s).width > inner) s = s.slice(0, -1);
    return s.length < t.length ? `${s.slice(0, -1)}…` : s;
  };
  const line = (t: string, px: number, bold: boolean, y: number) => {
    ctx.font = fontOf(px, bold);
    ctx.fillText(fitted(t, px, bold), pad, y);
  };
  let y = pad;
  line(text(label.name), 24, true, y);
  y += 30;
  if (label.showSpec === true && text(label.spec)) {
    line(text(label.spec), 18, false, y);
    y += 24;
  }
  const unit = text(label.unit);
  const priceY = Math.max(y + 4, canvas.height - pad - (label.showCode === true ? 26 : 0) - 44);
  line(`¥${text(label.price)}${unit ? ` /${unit}` : ''}`, 36, true, priceY);
  if (label.showCode === true && text(label.code))
    line(text(label.code), 18, false, canvas.height - pad - 20);
  return {
    ok: true,
    png: labelPng(ctx, canvas.width, canvas.height),
    widthPx: canvas.width,
    heightPx: canvas.height,
    widthMm,
    heightMm,
  };
}
