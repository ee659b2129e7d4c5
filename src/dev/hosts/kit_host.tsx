// The basic kit components side by side: buttons, small controls, cards, rows, bars, glass, sheets.
import { useState } from 'react';
import { QelFingerLight } from '../../theme/finger_light';
import { QelFocusGlass, QelGlass, QelGlassLevel } from '../../theme/glass';
import { QelBlockLabel, QelRow, QelRuledList } from '../../widgets/layout/qel_row';
import { QelFootBar } from '../../widgets/nav/qel_foot_bar';
import { QelFTabs, QelTabBar } from '../../widgets/nav/qel_tab_bar';
import {
  showQelConfirm,
  showQelSheet,
  showQelToast,
  useOverlayClose,
} from '../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelCard } from '../../widgets/qel_card';
import { QelEmpty } from '../../widgets/qel_empty';
import { kQelIconNames, QelIcon } from '../../widgets/qel_icon';
import { QelSeg } from '../../widgets/qel_seg';
import { QelSkeleton } from '../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../widgets/qel_stamp';
import { QelStepper } from '../../widgets/qel_stepper';
import { QelIconTap } from '../../widgets/qel_tap';

/**
 * The body of the service sheet. Each row closes the sheet with its own text, which becomes the
 * result that the card in KitHost awaits. It has to be a component, because the close function
 * comes from a hook that looks up the overlay around it, and that exists only once the sheet is
 * shown.
 */
function SheetBody() {
  // The type argument must match the one given to showQelSheet, here string, as nothing else ties
  // the two together.
  const close = useOverlayClose<string>();
  return (
    <div style={{ padding: '0 16px' }}>
      {['上门', '到店', '远程'].map((m) => (
        <QelRow key={m} label={m} onTap={() => close(m)} chevron bottomLine />
      ))}
    </div>
  );
}

/**
 * Shows the components in their main variants, with live state for those that need it: the
 * segments, the stepper, both sets of tabs and the sheet card. Handlers that are empty functions
 * are there so that a component is drawn as tappable; the '不可用' button has none, to show the
 * disabled look. Stamps and icons are drawn from QelStampTone and kQelIconNames, so a new tone or
 * icon appears here without an edit.
 */
export default function KitHost() {
  // An index into the options of the segment control: 0 is '今日', 2 is '本月'.
  const [seg, setSeg] = useState(0);
  // Must start within the stepper's range of 1 to 5; it starts at the lower end.
  const [n, setN] = useState(1);
  // Moves the highlight of the bottom bar between its two items; the content above stays the same.
  const [tab, setTab] = useState(0);
  // Indexes three labels, but the counts given are [12, 3], so the third tab, '已审核', shows how a
  // tab looks without a count.
  const [ftab, setFtab] = useState(0);
  // The last outcome of the sheet, '—' until one has closed. Choosing '到店' shows '到店'; closing a
  // later sheet without a choice replaces it with '未选' instead of keeping the earlier pick.
  const [picked, setPicked] = useState('—');
  // The outer box is exactly one screen high and a column. The main part takes the space left over
  // and scrolls by itself, so the app bar stays at the top, and the tab bar and foot bar at the
  // bottom, however long the list of components grows.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <QelFingerLight>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <QelAppBar
            title="组件"
            actions={[
              <QelIconTap key="s" icon={<QelIcon name="search" />} semanticLabel="搜索" onTap={() => {}} />,
            ]}
          />
          <main style={{ flex: 1, overflow: 'auto', padding: '0 16px 16px' }}>
            <QelBlockLabel text="按钮" trailing={<QelStamp text="已审核" tone={QelStampTone.ok} />} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
              <QelBtn label="主要" onTap={() => showQelToast('点了主要')} />
              <QelBtn label="柔和" kind={QelBtnKind.soft} onTap={() => {}} icon={<QelIcon name="add" />} />
              <QelBtn label="描边" kind={QelBtnKind.outline} onTap={() => {}} />
              <QelBtn
                label="删除"
                kind={QelBtnKind.danger}
                onTap={async () => {
                  // Waits for the answer before any message appears; nothing is deleted, the
                  // dialog just reports which way it was closed.
                  const ok = await showQelConfirm({
                    message: '确定删除这条记录？',
                    confirmLabel: '删除',
                    danger: true,
                  });
                  // A false or missing answer takes the second text, so closing the dialog without
                  // confirming reads as '没有删除'.
                  showQelToast(ok ? '已删除' : '没有删除');
                }}
              />
              <QelBtn label="不可用" />
              <QelBtn label="提交" busy />
              <QelBtn label="紧凑" compact onTap={() => {}} />
            </div>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 12 }}>
              <div style={{ flex: 1 }}>
                <QelSeg options={['今日', '本周', '本月']} index={seg} onChanged={setSeg} />
              </div>
              <QelStepper value={n} min={1} max={5} onChanged={setN} />
            </div>
            <div style={{ display: 'flex', gap: 10, marginBottom: 12 }}>
              {Object.values(QelStampTone).map((t) => (
                <QelStamp key={t} text={t.toUpperCase()} tone={t} large={t === QelStampTone.danger} />
              ))}
            </div>
            <QelCard
              onTap={async () =>
                setPicked((await showQelSheet<string>({ title: '服务方式', body: <SheetBody /> })) ?? '未选')
              }
            >
              打开底部面板 · 选中：{picked}
            </QelCard>
            <QelCard tinted>着色卡片</QelCard>
            <QelRuledList>
              <QelRow label="仓库" value="总仓" bottomLine onTap={() => {}} chevron />
              <QelRow label="单号" subText="2024-05-01 10:20" value="¥1,280.00" bold mono />
            </QelRuledList>
            <QelFTabs
              labels={['全部', '草稿', '已审核']}
              counts={[12, 3]}
              selected={ftab}
              onChanged={setFtab}
              padding="0"
            />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8, margin: '12px 0' }}>
              <QelGlass level={QelGlassLevel.l1} padding={12}>
                l1
              </QelGlass>
              <QelGlass level={QelGlassLevel.l2} padding={12}>
                l2
              </QelGlass>
              <QelGlass level={QelGlassLevel.l3} padding={12}>
                l3
              </QelGlass>
            </div>
            <QelFocusGlass padding={16}>焦点玻璃</QelFocusGlass>
            <div style={{ display: 'flex', gap: 8, margin: '12px 0' }}>
              <QelSkeleton width={120} height={16} />
              <QelSkeleton width={60} height={16} />
            </div>
            <QelEmpty
              icon={<QelIcon name="inbox" />}
              title="暂无数据"
              subtitle="换个条件试试"
              action={<QelBtn label="重试" kind={QelBtnKind.soft} compact onTap={() => {}} />}
            />
            <div
              style={{ display: 'flex', flexWrap: 'wrap', gap: 10, fontSize: 22, color: 'var(--qel-ink2)' }}
            >
              {kQelIconNames.map((i) => (
                <QelIcon key={i} name={i} title={i} />
              ))}
            </div>
          </main>
          <QelTabBar
            items={[
              {
                icon: <QelIcon name="dashboard_outlined" />,
                activeIcon: <QelIcon name="dashboard" />,
                label: '概览',
              },
              {
                icon: <QelIcon name="description" />,
                activeIcon: <QelIcon name="description" />,
                label: '单据',
                badge: 7,
              },
            ]}
            selected={tab}
            onChanged={setTab}
          />
          <QelFootBar
            total="¥12,800.00"
            totalNote="共 3 行"
            actions={[
              { label: '存草稿', onTap: () => {} },
              { label: '保存并审核', primary: true, onTap: () => {} },
            ]}
          />
        </div>
      </QelFingerLight>
    </div>
  );
}
