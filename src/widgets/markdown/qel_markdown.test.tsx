/*
 * Renders Markdown through QelMarkdown and compares the result with a short text outline. The
 * component is mounted under a theme, and the outline is built by walking the DOM along its
 * data-md attributes, so the cases check parsing and rendering together without depending on class
 * names or wrapper elements. Raw HTML and list indents are checked on the DOM directly, since the
 * outline does not show them fully.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QelThemeContext } from '../../theme/qel_context';
import { buildQelTheme } from '../../theme/theme';
import { QelAccent, QelTokens } from '../../theme/tokens';
import { QelMarkdown } from './qel_markdown';

function show(text: string, strip = false) {
  return render(
    <QelThemeContext.Provider value={buildQelTheme(QelTokens.of(QelAccent.blue, false))}>
      <QelMarkdown text={text} strip={strip} />
    </QelThemeContext.Provider>,
  ).container;
}

// A compact outline of what was rendered: kind[children] for each marked element, text as written.
function outline(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof HTMLElement)) return '';
  const kids = [...node.childNodes];
  const parts = kids.map(outline).filter((p) => p !== '');
  // A direct text child means running text, so the parts join with nothing between them; otherwise
  // a space separates them, as in "p[甲] hr p[乙]".
  const inner = parts.join(kids.some((k) => k.nodeType === Node.TEXT_NODE) ? '' : ' ');
  const kind = node.dataset.md;
  // The li case reads the marker itself, so it is dropped here to keep it from appearing twice.
  if (kind === 'marker') return '';
  if (kind === 'li')
    return `li${node.dataset.depth}(${node.querySelector('[data-md=marker]')?.textContent})[${inner}]`;
  if (kind === undefined || kind === 'doc') return inner;
  // An element with no content prints as its bare kind: the short table row below is padded to two
  // columns and ends in "td".
  return inner === '' ? kind : `${kind}[${inner}]`;
}

const outlineOf = (text: string, strip = false) => outline(show(text, strip).firstElementChild!);

describe('QelMarkdown', () => {
  it.each([
    [
      '# 标题\n\n段落 **粗** *斜* `码` [链接](http://x)',
      'h1[标题] p[段落 strong[粗] em[斜] code[码] a[链接]]',
    ],
    ['### 三级\n###### 六级', 'h3[三级] h6[六级]'],
    ['- 一\n  - 二\n    - 三\n- 四', 'li0(·)[一] li1(·)[二] li2(·)[三] li0(·)[四]'],
    ['5. 甲\n6. 乙', 'li0(1.)[甲] li0(2.)[乙]'],
    ['- 甲\n\n  3. 乙\n  4. 丙', 'li0(·)[甲] li1(1.)[乙] li1(2.)[丙]'],
    ['- 甲\n\n- 乙\n\n  丙', 'li0(·)[甲] li0(·)[乙丙]'],
    ['> 引用\n> - 列表\n> # 标题\n> ```\n> 代码\n> ```\n>\n> 第二段', 'quote[p[引用] p[第二段]]'],
    ['```\nconst a = 1;  \n\n```', 'pre[const a = 1;]'],
    ['    缩进代码', 'pre[缩进代码]'],
    [
      '| 名称 | 数量 |\n| --- | ---: |\n| **苹果** | 3 |\n| 梨 \\| 橙 |',
      'table[tr[th[名称] th[数量]] tr[td[strong[苹果]] td[3]] tr[td[梨 | 橙] td]]',
    ],
    ['| - 甲 | `a\\|b` |\n|:-:|-|', 'table[tr[th[- 甲] th[code[a|b]]]]'],
    ['甲 | 乙\n丙', 'p[甲 | 乙\n丙]'],
    ['<script>alert(1)</script>', 'text[<script>alert(1)</script>]'],
    ['先 <b onclick="x()">粗</b> &amp; 后', 'p[先 <b onclick="x()">粗</b> & 后]'],
    ['前![替代](a.png)后', 'p[前后]'],
    ['甲\n\n---\n\n乙', 'p[甲] hr p[乙]'],
    ['甲  \n乙', 'p[甲br乙]'],
  ])('%j → %s', (input, want) => {
    expect(outlineOf(input)).toBe(want);
  });

  // Covers both paths raw HTML takes: the first two pieces are blocks, the last sits inline in a
  // paragraph.
  it('never interprets HTML in the text', () => {
    const c = show('<script>window.hit = 1</script>\n\n<img src=x onerror="window.hit = 2">\n\n甲 <i>乙</i>');
    expect(c.querySelector('script, img, i')).toBeNull();
    expect(c.textContent).toContain('<img src=x onerror="window.hit = 2">');
  });

  // The pattern needs white space right after the first "#", so a level-2 heading stays.
  it.each([
    ['# 标题\n正文', 'p[正文]'],
    ['## 小节\n正文', 'h2[小节] p[正文]'],
  ])('with strip, %j → %s', (input, want) => {
    expect(outlineOf(input, true)).toBe(want);
  });

  it('keeps the leading heading without strip', () => {
    expect(outlineOf('# 标题\n正文')).toBe('h1[标题] p[正文]');
  });

  // The rows are flat siblings whatever their level, so padding carries the nesting: depth 2 gives
  // 2 × 13 = 26.
  it('indents list items by 13 per level', () => {
    const c = show('- 一\n  - 二\n    - 三');
    const pads = [...c.querySelectorAll<HTMLElement>('[data-md=li]')].map((e) => e.style.paddingLeft);
    expect(pads).toEqual(['0px', '13px', '26px']);
  });
});
