// The browser's renders of print documents and price tags: drawn on a canvas in black on white, as the
// printer would print them, and answered the way the plug-in answers "renderDoc" and "renderLabel".
import { isJsonObject } from '../../utils/read';
import { type DocLayout, kDotsPerMm, layoutDoc, type Measure, type TextSize, textPx } from './doc_layout';
import { MonoPicture } from './mono_png';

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

type Box = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/**
 * The canvas as the printer head would print it, one bit per dot. Only the boxes of `boxes` are read
 * back from it: the rest is paper.
 */
function pngOf(
  ctx: CanvasRenderingContext2D,
  size: { readonly widthPx: number; readonly heightPx: number },
  boxes: readonly Box[],
): Uint8Array {
  const picture = new MonoPicture(size.widthPx, size.heightPx);
  for (const b of boxes) {
    const left = Math.max(0, Math.floor(b.left));
    const top = Math.max(0, Math.floor(b.top));
    const width = Math.min(size.widthPx, Math.ceil(b.left + b.width)) - left;
    const height = Math.min(size.heightPx, Math.ceil(b.top + b.height)) - top;
    if (width > 0 && height > 0) picture.put(ctx.getImageData(left, top, width, height), top, left);
  }
  return picture.png();
}

/** Where each drawing step of a layout may put ink: its text or rule with a few dots of room. */
function inkBoxes(layout: DocLayout, measure: Measure): Box[] {
  return layout.ops.map((op) => {
    if (op.kind === 'rule') return { left: op.x1 - 2, top: op.y - 3, width: op.x2 - op.x1 + 4, height: 6 };
    const w = measure(op.text, op.size, op.bold);
    const x = op.align === 'left' ? op.x : op.align === 'right' ? op.x - w : op.x - w / 2;
    return { left: x - 3, top: op.y - 4, width: w + 6, height: textPx(op.size) + 10 };
  });
}

function paint(ctx: CanvasRenderingContext2D, layout: DocLayout): void {
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, layout.widthPx, layout.heightPx);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  ctx.textBaseline = 'top';
  ctx.lineWidth = 2;
  for (const op of layout.ops) {
    if (op.kind === 'text') {
      ctx.font = fontOf(op.size, op.bold);
      ctx.textAlign = op.align;
      ctx.fillText(op.text, op.x, op.y);
    } else {
      ctx.setLineDash(op.dashed ? [6, 5] : []);
      ctx.beginPath();
      ctx.moveTo(op.x1, op.y);
      ctx.lineTo(op.x2, op.y);
      ctx.stroke();
    }
  }
}

/** The canvas receipts are drawn on, kept between renders; its height grows in steps. */
let receipt: CanvasRenderingContext2D | null = null;
const kHeightStep = 1024;

/** A canvas of the width and at least the height, reused while it is large enough. */
function receiptCanvas(widthPx: number, heightPx: number): CanvasRenderingContext2D {
  const c = receipt?.canvas;
  if (receipt && c && c.width === widthPx && c.height >= heightPx) return receipt;
  const canvas = document.createElement('canvas');
  canvas.width = widthPx;
  canvas.height = Math.min(kMaxHeightPx, Math.ceil(heightPx / kHeightStep) * kHeightStep);
  receipt = context2d(canvas);
  return receipt;
}

/** "renderDoc" in a browser: the document on one continuous receipt page. */
export async function renderDocOnCanvas(doc: unknown): Promise<Map> {
  if (!isJsonObject(doc)) return { ok: false, error: '没有可渲染的单据' };
  const measure = measurer(receipt ?? context2d(document.createElement('canvas')));
  const laid = layoutDoc(doc, measure);
  const layout = { ...laid, heightPx: Math.min(laid.heightPx, kMaxHeightPx) };
  const ctx = receiptCanvas(layout.widthPx, layout.heightPx);
  paint(ctx, layout);
  return {
    ok: true,
    png: pngOf(ctx, layout, inkBoxes(layout, measure)),
    pageCount: 1,
    widthPx: layout.widthPx,
    heightPx: layout.heightPx,
    widthMm: layout.widthPx / kDotsPerMm,
  };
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
    png: pngOf(ctx, { widthPx: canvas.width, heightPx: canvas.height }, [
      { left: 0, top: 0, width: canvas.width, height: canvas.height },
    ]),
    widthPx: canvas.width,
    heightPx: canvas.height,
    widthMm,
    heightMm,
  };
}
