// The specimens of the gallery, section by section. They are inert: apart from the stepper, the two
// tab strips, the sheet and the toasts, nothing here does anything.

import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelFTabs, QelTabBar, type QelTabItem } from '../../../widgets/nav/qel_tab_bar';
import { showQelSheet, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelStepper } from '../../../widgets/qel_stepper';
import { GalleryIcon } from './gallery_icons';
import { GalleryCell, GallerySection, galleryToast } from './gallery_parts';
import s from './gallery_specimens.module.css';

/**
 * Shared no-op handler for the specimens that should look usable. The button labelled 禁用 and the
 * busy one pass no onTap at all, so this handler must not be added to them for the sake of
 * symmetry, nor dropped from the others.
 */
const inert = () => {};

/**
 * Takes no props and keeps no state, because nothing in this section reacts. The section number
 * and the circled marks are plain literals that run on across the four exported components: ①–②
 * here, ③–⑦ in StructureCells, ⑧–⑨ in NavCells and ⑩–⑫ in WorkCells. Adding a cell in the middle
 * therefore means renumbering the ones after it by hand.
 */
export function ActionCells() {
  // A fragment, so the section title and the cells become direct children of whatever renders this
  // component. The six buttons each show one state: three kinds, the compact size, no handler, and
  // busy.
  return (
    <>
      <GallerySection no="01" title="动作" />
      <GalleryCell
        name="QelBtn"
        title="按钮"
        mark="①"
        note="一屏只有一个主按钮且必须在最右。禁用只改文字与描边颜色，不整体降透明度。"
      >
        <div className={s.wrap9}>
          <QelBtn label="提交审核" kind={QelBtnKind.primary} onTap={inert} />
          <QelBtn label="保存草稿" kind={QelBtnKind.outline} onTap={inert} />
          <QelBtn label="作废" kind={QelBtnKind.danger} onTap={inert} />
          <QelBtn label="刷新" kind={QelBtnKind.outline} compact onTap={inert} />
          <QelBtn label="禁用" kind={QelBtnKind.outline} />
          <QelBtn label="提交中" kind={QelBtnKind.outline} busy />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelCard"
        title="卡片"
        mark="②"
        note="S1 白底 + 18 圆角 + 珊瑚橙柔影；S4 深灰底 + 细边无影。强调卡用浅动作色底，不用红色。"
      >
        <div className={s.column10}>
          <QelCard margin={0}>
            <div className={s.saleRow}>
              <div className={s.saleText}>
                <div className={s.saleLabel}>今日销售额</div>
                <div className={s.saleValue}>¥ 38,420.00</div>
              </div>
              <QelStamp text="已完成" tone={QelStampTone.ok} />
            </div>
          </QelCard>
          <QelCard margin={0} tinted>
            <div className={s.todoRow}>
              <GalleryIcon name="pending_actions" size={20} />
              <span className={s.todoText}>3 张待我审批</span>
              <QelIcon name="chevron_right" size={18} />
            </div>
          </QelCard>
        </div>
      </GalleryCell>
    </>
  );
}

/**
 * The values live in the parent and come back down as props, so each value needs its callback: if
 * the parent ignores the callback, the control is handed the old value again on the next render.
 */
export type StructureCellsProps = {
  /**
   * Passed to a stepper limited to 0–999999. Nothing here clamps it, so the parent should start
   * within that range.
   */
  stepper: number;
  onStepper: (value: number) => void;
  /**
   * The whole text of the first search box, not a change to it; the empty string means nothing has
   * been typed.
   */
  search: string;
  onSearch: (text: string) => void;
};

/**
 * Shows the stepper and the search box twice: the first of each is wired to the props, the second
 * is frozen in one state by a literal value and no change handler. The second stepper stays at 0,
 * equal to its min, to show the lower limit; the second search box stays filled to show its clear
 * button.
 */
export function StructureCells({ stepper, onStepper, search, onSearch }: StructureCellsProps) {
  // In the ruled list bottomLine is set on the first two rows and left off the third, so lines are
  // asked for between rows but not after the last. A new last row has to move that flag along. The
  // scan button only raises a toast; no camera is opened.
  return (
    <>
      <GallerySection no="02" title="结构" />
      <GalleryCell
        name="QelRow · QelRuledList"
        title="列表行"
        mark="③"
        note="一行三段：主副文字、值、箭头。值用 tabular figures，保证上下行小数点对齐。"
      >
        <QelRuledList padding={0}>
          <QelRow
            label="XS-20261111-0032"
            mono
            subText="城南便利店"
            value="¥6,300.00"
            bold
            chevron
            onTap={inert}
            bottomLine
          />
          <QelRow label="商品条数" value="6" bottomLine />
          <QelRow label="下单时间" value="09:41" />
        </QelRuledList>
      </GalleryCell>
      <GalleryCell
        name="QelStamp"
        title="印章"
        mark="④"
        note="状态用印章不用标签：1.5 描边 + 字距 2 + 统一微旋 −3°。列表 10px，单据页头 12px。"
      >
        <div className={s.wrap12}>
          <QelStamp text="已完成" tone={QelStampTone.ok} />
          <QelStamp text="待审核" tone={QelStampTone.warn} />
          <QelStamp text="在途" tone={QelStampTone.info} />
          <QelStamp text="已作废" tone={QelStampTone.gray} />
          <QelStamp text="已驳回" tone={QelStampTone.danger} />
          <QelStamp text="大号" tone={QelStampTone.warn} large />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelStepper"
        title="步进器"
        mark="⑤"
        note="高 30，左右各 30 宽。到下限时只有减号变灰，数值仍可读。"
      >
        <div className={s.side16}>
          <QelStepper value={stepper} min={0} max={999999} onChanged={onStepper} label="数量" />
          <QelStepper value={0} min={0} max={999999} label="下限" />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelBlockLabel"
        title="块标题"
        mark="⑥"
        note="只在「一组卡片」上方出现，不单独使用；同屏最多 3 个，超过说明首页该拆分了。"
      >
        <QelBlockLabel text="待办" trailing={<span className={s.muted13}>全部 ›</span>} />
        <QelBlockLabel text="快捷作业" />
        <QelBlockLabel text="最近单据" />
      </GalleryCell>
      <GalleryCell
        name="QelSearch"
        title="搜索框"
        mark="⑦"
        note="高 38，扫码固定在右端——扫条码是移动端最快的一次输入，位置全 App 一致。"
      >
        <div className={s.column10}>
          <QelSearch
            hint="搜索单号 / 客户 / 商品"
            value={search}
            onChanged={onSearch}
            onScan={() => galleryToast('扫码入口：等接入相机后打开')}
          />
          <QelSearch hint="已输入时出现清除按钮" value="6901234567890" />
        </div>
      </GalleryCell>
    </>
  );
}

/**
 * Kept at module level so the array and its icon elements are created once and shared by every
 * render. Order matters, since the selected tab is a position in this list: 0 is 首页, 1 is 单据 and 4
 * is 我的. Each item brings a separate icon for its selected state, and the badge is a fixed 3, not
 * a live count.
 */
const kTabItems: readonly QelTabItem[] = [
  { label: '首页', icon: <QelIcon name="dashboard_outlined" />, activeIcon: <QelIcon name="dashboard" /> },
  {
    label: '单据',
    icon: <QelIcon name="description" />,
    activeIcon: <GalleryIcon name="description_filled" />,
    badge: 3,
  },
  {
    label: '库存',
    icon: <QelAppIcon name="inventory_2" />,
    activeIcon: <GalleryIcon name="inventory_filled" />,
  },
  { label: '报表', icon: <QelIcon name="bar_chart_outlined" />, activeIcon: <QelIcon name="bar_chart" /> },
  { label: '我的', icon: <QelAppIcon name="person" />, activeIcon: <GalleryIcon name="person_filled" /> },
];

/**
 * Two independent selections, both held by the parent as zero-based positions; changing one leaves
 * the other alone.
 */
export type NavCellsProps = {
  /**
   * 0 to 2, in the order of the labels: 全部, 待审核, 已完成.
   */
  folder: number;
  onFolder: (index: number) => void;
  /**
   * 0 to 4, a position in kTabItems.
   */
  tab: number;
  onTab: (index: number) => void;
};

/**
 * Both strips only report the picked index; no content is switched here. The labels and counts of
 * the folder tabs are parallel arrays, so a label added to one needs its number at the same place
 * in the other. The sample counts add up: 28 in 全部 is 3 in 待审核 plus 25 in 已完成.
 */
export function NavCells({ folder, onFolder, tab, onTab }: NavCellsProps) {
  // The second note is written as a braced string because its text contains straight double
  // quotes, which would end a plain JSX attribute early.
  return (
    <>
      <GallerySection no="03" title="导航" />
      <GalleryCell
        name="QelFTabs"
        title="域切换"
        mark="⑧"
        flush
        note="文件夹式：选中项与内容区同色、顶部压一条动作色。S1 胶囊，S4 上半圆角。"
      >
        <div className={s.tabsBand}>
          <QelFTabs
            labels={['全部', '待审核', '已完成']}
            counts={[28, 3, 25]}
            padding="0 14px"
            selected={folder}
            onChanged={onFolder}
          />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelTabBar"
        title="底部导航"
        mark="⑨"
        flush
        note={'高 60，五项等分。徽标只标"需要我处理"的数量，不标未读数。'}
      >
        <QelTabBar items={kTabItems} selected={tab} onChanged={onTab} />
      </GalleryCell>
    </>
  );
}

/**
 * A component of its own because the close function comes from a hook, which has to run while
 * something inside the sheet renders. WorkCells only holds the button that opens the sheet, so it
 * is not the place to call it.
 */
function SheetBody() {
  const close = useOverlayClose();
  // Every row closes the sheet, and the labels promise more than the rows do: nothing is copied,
  // printed or voided.
  return (
    <div className={s.sheetBody}>
      <QelRow
        label="复制单据编号"
        compact
        bottomLine
        onTap={() => {
          // The sheet is told to close before the toast is requested, so the message belongs to
          // the page and not to the sheet being dismissed.
          close();
          galleryToast('已复制');
        }}
      />
      <QelRow label="打印小票" compact bottomLine onTap={() => close()} />
      <QelRow label="作废这张单据" compact onTap={() => close()} />
    </div>
  );
}

/**
 * Needs no props although it opens a sheet: showQelSheet is called from the tap handler, so no
 * open flag is kept here. Its result is discarded with void, because no choice made in the sheet
 * matters to the gallery.
 */
export function WorkCells() {
  // In both foot bars the primary action is the last entry of the array, in keeping with the note
  // that the main button sits rightmost. The dark bar leaves out totalNote, so the pair also shows
  // the total with and without its second line.
  return (
    <>
      <GallerySection no="04" title="作业" />
      <GalleryCell
        name="QelFootBar"
        title="吸底操作条"
        mark="⑩"
        flush
        note="左侧合计用等宽数字，主按钮占更大宽度且只在最右。深色版用于单据详情。"
      >
        <div className={s.column10}>
          <QelFootBar
            total="¥12,840.00"
            totalNote="含税 · 已减优惠 ¥200"
            actions={[
              { label: '存草稿', onTap: inert },
              { label: '提交', primary: true, onTap: inert },
            ]}
          />
          <QelFootBar
            dark
            total="¥12,840.00"
            actions={[
              { label: '驳回', onTap: inert },
              { label: '审核通过', primary: true, onTap: inert },
            ]}
          />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelSheet · showQelSheet"
        title="底部弹层"
        mark="⑪"
        note="弹层不嵌套弹层，也不在弹层里再开吸底条。所有弹层都从这里出，圆角只在上方。"
      >
        <div className={s.left}>
          <QelBtn
            label="打开弹层"
            kind={QelBtnKind.outline}
            compact
            onTap={() => void showQelSheet({ title: '更多操作', body: <SheetBody /> })}
          />
        </div>
      </GalleryCell>
      <GalleryCell
        name="QelEmpty · QelSkeleton"
        title="空态与骨架"
        mark="⑫"
        note={'空态不放插画，只说清"现在没有"和"接下来能做什么"。加载用骨架，不用全屏转圈。'}
      >
        <div className={s.emptyColumn}>
          <QelEmpty
            icon={<QelAppIcon name="receipt_long" />}
            title="今天还没有单据"
            subtitle="开一张批发单，或从右上角扫码录入"
            action={<QelBtn label="开单" kind={QelBtnKind.outline} compact onTap={inert} />}
            padding="14px 0"
          />
          <div className={s.bars}>
            <QelSkeleton width="100%" height={12} />
            <QelSkeleton width={200} height={12} />
            <QelSkeleton width={140} height={12} />
          </div>
        </div>
      </GalleryCell>
    </>
  );
}
