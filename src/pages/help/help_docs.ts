// The help documents shipped with the app: the table the help centre lists, the lookup by key, the
// line search inside one document and the reading of a document's text. The texts are part of the
// build (imported with the help pages' chunk): reading one sends no request.
import faq from '../../assets/docs/faq.md?raw';
import known from '../../assets/docs/known.md?raw';
import manual from '../../assets/docs/manual.md?raw';
import privacy from '../../assets/docs/privacy.md?raw';
import terms from '../../assets/docs/terms.md?raw';

/** One help document. */
export type HelpDoc = {
  readonly key: string;
  readonly title: string;
  /** A one-line description. */
  readonly subtitle: string;
  /** A short label shown as a pill. */
  readonly tag: string;
  /** The asset path of the Markdown text. */
  readonly asset: string;
};

const helpDoc = (key: string, title: string, subtitle: string, tag: string): HelpDoc =>
  Object.freeze({ key, title, subtitle, tag, asset: `assets/docs/${key}.md` });

/** The documents of the help centre, in the order it lists them. */
export const kHelpDocs: readonly HelpDoc[] = Object.freeze([
  helpDoc('manual', '用户使用手册', '第一次用，从这里开始', '操作指南'),
  helpDoc('faq', '常见问题', '卡住了先查这里', '32 问'),
  helpDoc('known', '已知问题与限制', '哪些功能不能指望', '务必先看'),
  helpDoc('privacy', '隐私政策', '数据存在哪、谁会看到', '条款'),
  helpDoc('terms', '用户协议', '授权规则与责任边界', '条款'),
]);

/** The document with exactly this key; null when there is none. */
export function helpDocOf(key: string): HelpDoc | null {
  return kHelpDocs.find((d) => d.key === key) ?? null;
}

/** The texts delivered with the app, by asset path. */
const kBundled: ReadonlyMap<string, string> = new Map([
  ['assets/docs/manual.md', manual],
  ['assets/docs/faq.md', faq],
  ['assets/docs/known.md', known],
  ['assets/docs/privacy.md', privacy],
  ['assets/docs/terms.md', terms],
]);

/** Reads a text delivered with the app; fails for a path that is not one. */
export async function readBundledText(asset: string): Promise<string> {
  const text = kBundled.get(asset);
  if (text === undefined) throw new Error(`找不到文档：${asset}`);
  return text;
}

/** Texts read so far, by asset path, for the whole process; a failed read keeps nothing. */
const _docCache = new Map<string, string>();

/**
 * The text of a document: from the cache when it was read before, else read and kept. A failure of
 * the read goes to the caller.
 */
export async function loadHelpDoc(
  doc: HelpDoc,
  read: (asset: string) => Promise<string> = readBundledText,
): Promise<string> {
  const kept = _docCache.get(doc.asset);
  if (kept !== undefined) return kept;
  const text = await read(doc.asset);
  _docCache.set(doc.asset, text);
  return text;
}

/**
 * The lines of the text that contain the query, Latin letters in any case, in document order and
 * trimmed; blank lines never match. A blank query finds nothing.
 */
export function searchHelpDoc(text: string, query: string): string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const hits: string[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    if (line.toLowerCase().includes(q)) hits.push(line.trim());
  }
  return hits;
}
