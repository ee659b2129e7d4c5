// The browser's renders of print documents and price tags: drawn on a canvas in black on white, as the
// printer would print them, and answered the way the plug-in answers "renderDoc" and "renderLabel".
import { isJsonObject } from '../../utils/read';
import { type DocLayout, kDotsPerMm, layoutDoc, type Measure, type TextSize, textPx } from './doc_layout';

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
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d unavailable');
  return ctx;
}

function measurer(ctx: CanvasRenderingContext2D): Measure {
  const cache = new Map<string, number>();
  return (t, size, bold) => {
    const key = `${size}|${bold ? 1 : 0}|${t}`;
    let w = cache.get(key);
    if (w === undefined) {
      ctx.font = fontOf(size, bold);
      w = ctx.measureText(t).width;
      cache.set(key, w);
    }
    return w;
  };
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
  if (!blob) throw new Error('canvas gave no picture');
  return new Uint8Array(await blob.arrayBuffer());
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

/** "renderDoc" in a browser: the document on one continuous receipt page. */
export async function renderDocOnCanvas(doc: unknown): Promise<Map> {
  if (!isJsonObject(doc)) return { ok: false, error: '没有可渲染的单据' };
  const canvas = document.createElement('canvas');
  const ctx = context2d(canvas);
  const layout = layoutDoc(doc, measurer(ctx));
  canvas.width = layout.widthPx;
  canvas.height = Math.min(layout.heightPx, kMaxHeightPx);
  paint(ctx, { ...layout, heightPx: canvas.height });
  return {
    ok: true,
    png: await pngOf(canvas),
    pageCount: 1,
    widthPx: canvas.width,
    heightPx: canvas.height,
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
    png: await pngOf(canvas),
    widthPx: canvas.width,
    heightPx: canvas.height,
    widthMm,
    heightMm,
  };
}
