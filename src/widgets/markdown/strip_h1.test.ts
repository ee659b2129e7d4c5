/*
 * Checks that a level-1 heading is cut only when it opens the text and a line break ends it.
 */
import { describe, expect, it } from 'vitest';
import { stripLeadingH1 } from './strip_h1';

describe('stripLeadingH1', () => {
  it.each([
    ['# 使用手册\n正文', '正文'],
    ['\n\n  #   标题 # 尾\r\n## 小节\n', '## 小节\n'],
    ['## 小节\n正文', '## 小节\n正文'],
    ['#标题\n正文', '#标题\n正文'],
    ['# 只有标题', '# 只有标题'],
    ['正文\n# 标题\n', '正文\n# 标题\n'],
    ['#\n第一段\n第二段', '#\n第一段\n第二段'],
    ['', ''],
  ])('%j → %j', (input, want) => {
    expect(stripLeadingH1(input)).toBe(want);
  });
});
