// 价签打印: shelf price tags on the label printer. The user collects products through the picker, sets
// how many tags each gets, the tag size and what it prints, sees the first product's tag as the
// printer side renders it, and prints every tag in one job. Hosted under the module entry page's
// header; nothing of the selection is kept.
import { keepPreviousData, skipToken } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { openPrinterSettings } from '../../../helpers/openers';
import type { PriceTagItem } from '../../../services/price_tag_api';
import type { LabelPreview } from '../../../services/printer/printer_models';
import { labelPreviewQuery } from '../../../services/printer/printer_queries';
import { useQelQuery } from '../../../state/use_qel_query';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelSpinner } from '../../../widgets/qel_spinner';
import f from '../../common/page_frame.module.css';
import { PriceTagPickPage } from '../price_tag_pick/price_tag_pick_page';
import { paperName, printerText } from '../printer_texts';
import { PriceTagModel, totalCopies } from './price_tag_model';
import s from './price_tag_page.module.css';
import { NoTagLines, TagLineCard, TagPreviewCard } from './price_tag_views';

/**
 * Draws the state of one PriceTagModel and hands taps back to it. A change to the lines or the
 * template goes through the model's 140 ms timer into st.tag, from there into the preview query,
 * and its picture into TagPreviewCard. A change of copies skips that path: only the line's stepper
 * and the total in the foot follow it.
 */
export function PriceTagPage() {
  const nav = useNav();
  // The model outlives single renders, so it must not hold the nav of the first one. The ref is
  // rewritten on each render, and the closures below read it when they are called.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The initialiser form keeps one model for as long as the page is mounted. Building it directly
  // in the body would give each render a new model with an empty selection.
  const [model] = useState(
    () =>
      new PriceTagModel({
        toast: (t) => showQelToast(t),
        // The model awaits this promise; an undefined or empty result leaves the lines as they are
        // and schedules no preview.
        pick: () => navRef.current.pushPage<readonly PriceTagItem[]>(() => <PriceTagPickPage />),
        // print() and openPrinter() read the printer status again once this promise completes, so
        // it must not complete before the settings close.
        openSettings: () => openPrinterSettings(navRef.current),
      }),
  );
  // The functions are handed over without their model, so they must work unbound. getState also
  // has to return the same object until the state changes, or React would keep rendering.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // start() may follow dispose() on the same model, as when strict mode repeats effects: it opens
  // the model again, while its booted flag keeps the start-up reads to one run. dispose() cancels
  // a preview still waiting.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The preview of the tag the model names; the picture shown stays while the next one is drawn.
  const preview = useQelQuery<LabelPreview | null>(
    st.tag
      ? { ...labelPreviewQuery(st.tag.label, st.tag.template), placeholderData: keepPreviousData }
      : { queryKey: ['device', 'label-preview', null], queryFn: skipToken },
  );
  // The status is null until it has been read; comparing with true turns that into plain false.
  const connected = st.status?.connected === true;
  // Derived from the template, so there is no second copy to keep in step: setWide writes 50 or
  // 40, and this flag picks the segment, the foot note and the preview width.
  const wide = st.template.widthMm >= 50;
  // Built ahead of the loading branch because both returns show it. While loading it draws the
  // default settings and a null status.
  const printerRow = (
    <QelRuledList>
      <QelRow
        label="打印机"
        subText={`${paperName(st.prefs.paperTypeLabel)} · 浓度 ${st.prefs.density}`}
        value={printerText(st.status, st.prefs.name, '未配置')}
        bold={connected}
        valueColor={connected ? 'var(--qel-accent-deep)' : null}
        onTap={() => void model.openPrinter()}
        chevron
      />
    </QelRuledList>
  );

  // A failed start-up read clears this flag too, so the page still opens, with the default
  // settings and no status.
  if (st.loading) {
    return (
      <div className={s.page}>
        <div className={f.scroller}>
          <div className={f.content}>
            {printerRow}
            <div className={s.centre}>
              <QelSpinner />
            </div>
          </div>
        </div>
      </div>
    );
  }

  // Counts products, not tags: one product with 3 copies reads 已选商品 1 here and 共 3 张 in the foot.
  const n = st.lines.length;
  // Removing the last product hides the preview at once through n, although st.tag stays until the
  // timer fires. Cards are keyed by catalogId, which mergePicked keeps unique, while setCopies and
  // remove take the index in the current lines. The model's wait counts as rendering as well as
  // the fetch, so the card does not report a missing picture before the request has begun.
  return (
    <div className={s.page}>
      <div className={f.scroller}>
        <div className={f.content}>
          {printerRow}
          {n > 0 && (
            <>
              <QelBlockLabel text="预览" />
              <TagPreviewCard
                shown={st.tag ? (preview.data ?? null) : null}
                rendering={st.waiting || preview.isFetching}
                wide={wide}
              />
            </>
          )}
          <QelBlockLabel
            text={n > 0 ? `已选商品 ${n}` : '已选商品'}
            trailing={
              n > 0 && (
                <button type="button" className={s.clear} onClick={() => model.clear()}>
                  清空
                </button>
              )
            }
          />
          {n > 0 ? (
            st.lines.map((line, i) => (
              <TagLineCard
                key={line.item.catalogId}
                line={line}
                onCopies={(c) => model.setCopies(i, c)}
                onRemove={() => model.remove(i)}
              />
            ))
          ) : (
            <NoTagLines />
          )}
          <QelBtn
            label="选择商品"
            kind={QelBtnKind.soft}
            expand
            icon={<QelIcon name="add" size={16} />}
            onTap={() => void model.pick()}
            className={s.pick}
          />
          <QelBlockLabel text="标签" />
          <QelSeg
            options={['40 × 30', '50 × 30']}
            index={wide ? 1 : 0}
            onChanged={(i) => model.setWide(i === 1)}
            height={34}
            label="标签尺寸"
            className={s.size}
          />
          <QelRuledList>
            <div className={s.switches}>
              <QelFormSwitch
                label="印规格"
                value={st.template.showSpec}
                onChanged={(v) => model.setShowSpec(v)}
              />
              <QelFormSwitch
                label="印编码"
                value={st.template.showCode}
                onChanged={(v) => model.setShowCode(v)}
                divider={false}
              />
            </div>
          </QelRuledList>
        </div>
      </div>
      <div className={s.foot}>
        <QelFootBar
          totalLabel="共"
          total={`${totalCopies(st.lines)} 张`}
          totalNote={wide ? '价签 50×30' : '价签 40×30'}
          actions={[
            {
              label: '打印价签',
              primary: true,
              busy: st.printing,
              onTap: n > 0 && !st.printing ? () => void model.print() : null,
            },
          ]}
        />
      </div>
    </div>
  );
}
