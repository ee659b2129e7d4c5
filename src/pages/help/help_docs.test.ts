/*
 * Pins down what the help pages rely on: lookup by exact key, shipped texts that agree with their
 * list entries, search by line, and loading through a cache. The loading tests can hand in their
 * own reader, which lets them count reads or make one fail. The cache outlives a single test, so
 * which document a test loads matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { type HelpDoc, helpDocOf, kHelpDocs, loadHelpDoc, readBundledText, searchHelpDoc } from './help_docs';

// Keys match exactly: another case or a leading space finds nothing.
describe('helpDocOf', () => {
  it.each([
    ['manual', '用户使用手册'],
    ['faq', '常见问题'],
    ['terms', '用户协议'],
    ['FAQ', null],
    [' faq', null],
    ['', null],
    ['nope', null],
  ])('%j → %j', (key, title) => {
    expect(helpDocOf(key)?.title ?? null).toBe(title);
  });

  it('lists the five documents in order, each with a text shipped with the app', async () => {
    expect(kHelpDocs.map((d) => d.key)).toEqual(['manual', 'faq', 'known', 'privacy', 'terms']);
    // The first line must be the listed title as a level-one heading and nothing more; the newline
    // in the check rules out a longer title.
    for (const d of kHelpDocs)
      expect((await readBundledText(d.asset)).startsWith(`# ${d.title}\n`)).toBe(true);
  });

  it('has as many questions in the FAQ as its tag says', async () => {
    const faq = helpDocOf('faq')!;
    // The m flag lets ^ match at every line, so each level-three heading counts as one question.
    // match gives null when there is none, hence the empty list. Adding a question means raising
    // the number in the tag.
    const questions = (await readBundledText(faq.asset)).match(/^### /gm) ?? [];
    expect(`${questions.length} 问`).toBe(faq.tag);
  });
});

describe('searchHelpDoc', () => {
  // Holds one case of each kind: mixed case, a line with spaces around it, a blank line and a
  // repeated line.
  const text =
    '# 打印说明\n\n## 连接 Printer\n  蓝牙打印只在 App 中可用。  \n   \n价签 printer 设置\n打印测试页\n打印测试页';
  it.each([
    ['打印', ['# 打印说明', '蓝牙打印只在 App 中可用。', '打印测试页', '打印测试页']],
    ['PRINTER', ['## 连接 Printer', '价签 printer 设置']],
    ['  printer  ', ['## 连接 Printer', '价签 printer 设置']],
    ['说明', ['# 打印说明']],
    ['', []],
    ['   ', []],
    ['xyz', []],
  ])('%j', (query, hits) => {
    // "  printer  " is trimmed and matched without regard to case, so it finds both "Printer" and
    // "printer". Hits come back in document order, trimmed, with Markdown marks and repeats kept.
    expect(searchHelpDoc(text, query)).toEqual(hits);
  });
});

describe('loadHelpDoc', () => {
  const doc = (asset: string): HelpDoc => ({ key: 'k', title: 't', subtitle: '', tag: '', asset });

  it('reads the bundled text once and answers from the cache after that', async () => {
    const read = vi.fn(readBundledText);
    const faq = helpDocOf('faq')!;
    const first = await loadHelpDoc(faq, read);
    expect(first).toContain('## 连接与登录');
    expect(await loadHelpDoc(faq, read)).toBe(first);
    // Needs faq to be not yet loaded: an earlier loadHelpDoc of it in this file would make the
    // count 0.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('passes a failed read on and keeps nothing, so the next opening reads again', async () => {
    // Only the first read rejects. The second call must reach the reader again, so a count of 2
    // shows that the failure was not cached.
    const read = vi.fn().mockRejectedValueOnce(new Error('读不到')).mockResolvedValue('# 标题\n正文');
    const d = doc('assets/docs/flaky.md');
    await expect(loadHelpDoc(d, read)).rejects.toThrow('读不到');
    expect(await loadHelpDoc(d, read)).toBe('# 标题\n正文');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('fails for an asset that is not shipped', async () => {
    // No reader is given, so this goes through the default one, and the message must name the
    // asset path.
    await expect(loadHelpDoc(doc('assets/docs/missing.md'))).rejects.toThrow(
      '找不到文档：assets/docs/missing.md',
    );
  });
});
