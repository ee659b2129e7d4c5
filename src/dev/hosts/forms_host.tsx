// Form components on their own: rows and sections, the form sheet, the image field, server images (the
// address in "img", and one on another server in "other"), a document card and the module grid.
import { useState } from 'react';
import type { DocRow } from '../../services/doc_row';
import { useIsTablet } from '../../theme/qel_context';
import { QelImageField } from '../../widgets/doc/image_field/qel_image_field';
import { QelNetImage } from '../../widgets/doc/qel_net_image';
import { QelInlineField, QelSheetField } from '../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch, QelMiniTag } from '../../widgets/form/qel_form_row';
import { QelFoldRow, QelFormSection } from '../../widgets/form/qel_form_section';
import { showQelFormSheet } from '../../widgets/form/qel_form_sheet';
import { QelTextController, useTextController } from '../../widgets/form/text_controller';
import { QelModuleGrid, QelModuleHead } from '../../widgets/module_grid/qel_module_grid';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelDocCard } from '../../widgets/qel_doc_card';
import { QelIcon } from '../../widgets/qel_icon';

/**
 * Stands in for the time a server would take to answer a submit.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A pending document with an amount and a line count but a null quantity, and a short tag.
 */
const kRow: DocRow = {
  id: 1,
  docNo: 'PO20250307001',
  title: '杭州清泉饮品有限公司',
  sub: '总仓',
  date: '2025-03-07',
  status: 'pending_approval',
  amount: 12580.5,
  amountLabel: '金额',
  qty: null,
  count: 4,
  remark: '',
  tag: '急',
  raw: {},
};

/**
 * "as const" keeps each icon a literal name; without it the type would widen to string. The array
 * feeds both the grid and the count in its heading, so the two agree.
 */
const kApps = [
  { title: '批发订单', icon: 'description' as const },
  { title: '库存结余', icon: 'inbox' as const },
  { title: '扫码', icon: 'search' as const },
  { title: '系统设置', icon: 'settings' as const },
  { title: '报表中心', icon: 'bar_chart' as const },
];

/**
 * The body of the form sheet. It is a component of its own so that the two controllers are created
 * by hooks inside the sheet; the submit handler of SheetDemo does not read them.
 */
function SheetRows() {
  const name = useTextController();
  const sort = useTextController('10');
  return (
    <>
      <QelSheetField controller={name} label="名称" hint="例如 饮料" />
      <div style={{ height: 10 }} />
      <QelSheetField controller={sort} label="排序" hint="" number />
    </>
  );
}

/**
 * Shows a submit that is refused once and then accepted. The result and the number of submits are
 * written to the page, where a browser test can read them by test id.
 */
function SheetDemo() {
  const [result, setResult] = useState('—');
  const [calls, setCalls] = useState(0);
  const open = async () => {
    // Counts the submits of this opening, so each newly opened sheet starts with a refusal. The
    // calls state runs on across openings: two submits, then a reopened sheet with one more, leave
    // n at 1 and calls at 3.
    let n = 0;
    const saved = await showQelFormSheet({
      title: '新增分类',
      height: 0.5,
      note: '名称在同组内不能重复',
      children: <SheetRows />,
      onSubmit: async () => {
        n += 1;
        setCalls((c) => c + 1);
        // Holds the submit open for 300 ms, long enough to see the sheet while it waits.
        await sleep(300);
        // The first submit returns a message, later ones null. So a user sees the name refused,
        // submits again unchanged and gets through.
        return n === 1 ? '名称已存在' : null;
      },
    });
    // Anything but true, such as the value of a dismissed sheet, counts as not saved.
    setResult(saved === true ? '已保存' : '未保存');
  };
  return (
    <QelFormSection title="表单弹窗">
      <QelFormRow label="结果" value={result} child={<span data-testid="sheet-result">{result}</span>} />
      <QelFormRow label="提交次数" child={<span data-testid="sheet-calls">{calls}</span>} divider={false} />
      <div style={{ padding: '8px 0' }}>
        <QelBtn label="打开表单" kind={QelBtnKind.soft} onTap={open} />
      </div>
    </QelFormSection>
  );
}

/**
 * Created when the module loads, not by a hook, so its text does not depend on the host staying
 * mounted.
 */
const kController = new QelTextController('备注内容');

/**
 * Draws every form component with fixed sample data, apart from the image addresses, which come
 * from the query string. A test can therefore point the images at its own server without changing
 * this page.
 */
export default function FormsHost() {
  const q = new URLSearchParams(window.location.search);
  // "field" seeds the image field on the first render only; after that the state belongs to the
  // field's onChanged. A missing parameter gives '', which the text beside the field shows as '—'.
  const [image, setImage] = useState(q.get('field') ?? '');
  const [on, setOn] = useState(true);
  // The '更多' section starts folded and is opened by its own heading; the '历史记录' row below it is
  // always folded, with a toggle that does nothing.
  const [open, setOpen] = useState(false);
  const name = useTextController('鲜丰社区超市');
  const qty = useTextController('12');
  // Selects 8 or 4 grid columns. With five entries, 4 columns carry the last one over to a second
  // row, while 8 leave the first row part empty.
  const tablet = useIsTablet();
  return (
    <main style={{ height: '100vh', overflow: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <QelFormSection
        title="基本信息"
        subtitle="必填"
        trailing={<QelMiniTag text="扫码" icon={<QelIcon name="search" />} onTap={() => {}} />}
      >
        <QelFormRow
          label="客户名称"
          required
          child={<QelInlineField controller={name} hint="请输入" textAlign="right" />}
        />
        <QelFormRow label="数量" child={<QelInlineField controller={qty} hint="0" number boxed />} />
        <QelFormRow label="仓库" value="总仓" onTap={() => {}} />
        <QelFormRow label="等级" placeholder="请选择" onTap={() => {}} />
        <QelFormRow
          label="备注"
          minHeight={66}
          child={<QelInlineField controller={kController} hint="" maxLines={3} />}
        />
        <QelFormSwitch label="启用" value={on} onChanged={setOn} hint="停用后不能开单" divider={false} />
      </QelFormSection>
      <QelFormSection title="更多" muted expanded={open} onToggle={() => setOpen((v) => !v)} summary="2 项">
        <QelFormRow label="税号" value="91330100MA2XXXX" />
      </QelFormSection>
      <QelFoldRow title="历史记录" summary="3 条" expanded={false} onToggle={() => {}} />
      <SheetDemo />
      <QelFormSection title="图片">
        <div style={{ display: 'flex', gap: 12, padding: '6px 0 10px', alignItems: 'center' }}>
          <QelImageField
            url={image}
            onChanged={setImage}
            size={88}
            fallback="清泉"
            scope="catalog"
            sheetTitle="商品主图"
          />
          <span data-testid="field-url">{image || '—'}</span>
        </div>
        <div style={{ display: 'flex', gap: 12, paddingBottom: 10 }}>
          <span data-testid="img-own">
            <QelNetImage url={q.get('img') ?? ''} size={56} radius={12} fallback="本" alt="本服务器图片" />
          </span>
          <span data-testid="img-other">
            <QelNetImage url={q.get('other') ?? ''} size={56} radius={12} fallback="外" alt="外部图片" />
          </span>
          <QelNetImage url="" size={56} radius={12} fallback="澜栖" />
        </div>
      </QelFormSection>
      <QelDocCard row={kRow} onTap={() => {}} />
      <QelModuleHead title="常用功能" count={kApps.length} variant={0} collapsed={false} onTap={() => {}} />
      <QelModuleGrid entries={kApps} columns={tablet ? 8 : 4} onTap={() => {}} />
    </main>
  );
}
