// A help document shown by QelMarkdown as the help screen shows it (leading title dropped):
// "?doc=faq|known|manual|privacy|terms", or "?doc=sample" for the rarer Markdown constructs.
import faq from '../../assets/docs/faq.md?raw';
import known from '../../assets/docs/known.md?raw';
import manual from '../../assets/docs/manual.md?raw';
import privacy from '../../assets/docs/privacy.md?raw';
import terms from '../../assets/docs/terms.md?raw';
import { QelMarkdown } from '../../widgets/markdown/qel_markdown';

/**
 * Entries are joined by a blank line, so each one forms its own block, while lines inside an entry
 * are joined by a single break. The blank line before '---' matters: directly under text it would
 * turn that text into a heading instead of drawing a rule.
 */
const kSample = [
  '# 样例',
  '## 嵌套列表',
  '- 第一层\n  - 第二层\n    - 第三层\n  1. 编号从一开始\n  2. 第二项',
  '## 引用与代码',
  '> 引用里的段落会显示，\n> 里面的列表不会：\n>\n> - 看不到',
  '```\nGET /api/v1/system/instance?verbose=1&trace=on&format=json&fields=instanceId,name,version,logo\n```',
  '行内的 <script>alert("x")</script> 和 <b>标签</b> 按原样显示，~~删除线~~不是 CommonMark 语法。',
  '<div class="x">\nHTML 块也是文字\n</div>',
  '图片什么也不显示：![替代文字](a.png)',
  '---',
  '| 很长的列 | 数量 | 金额 | 备注 |\n| --- | ---: | ---: | --- |\n| 澜栖示例商品（规格：500 毫升 × 12 瓶） | 12 | 1,280.00 | 表格比屏幕宽时可以横向滑动 |',
].join('\n\n');

/**
 * The keys are the accepted values of the "doc" parameter.
 */
const kDocs: Record<string, string> = { faq, known, manual, privacy, terms, sample: kSample };

export default function MarkdownHost() {
  // Only an absent parameter falls back to the manual. A name that is not in kDocs shows an empty
  // document.
  const key = new URLSearchParams(window.location.search).get('doc') ?? 'manual';
  return (
    <main style={{ padding: '8px 18px 32px', maxWidth: 760, margin: '0 auto' }}>
      <QelMarkdown text={kDocs[key] ?? ''} strip />
    </main>
  );
}
