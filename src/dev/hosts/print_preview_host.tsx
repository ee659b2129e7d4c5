// A seeded wholesale order of the logged-in server, previewed as it prints: the server's template for
// "sales_order" and the shop header of the user's store, rendered by the printer channel of the build
// (the canvas in a browser). The steppers change the layout and render again. "?id=" picks another
// order, "?lines=" repeats its lines up to that many (for the benchmark).
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type QelTransport, toApiError, unwrapEnvelope } from '../../services/api_client';
import { fetchMe } from '../../services/me_api';
import {
  type AppPrintTemplate,
  fetchAppPrintTemplate,
  fetchPrintHeader,
  type PrintHeader,
} from '../../services/printer/app_print_api';
import { buildAppPrintDoc, printTimeNow } from '../../services/printer/app_print_doc';
import { QelPrinter } from '../../services/printer/printer_api';
import { type DocLayoutValues, PrinterPrefs } from '../../services/printer/printer_prefs';
import { apiProvider } from '../../state/session';
import { QelBlockLabel, QelRow, QelRuledList } from '../../widgets/layout/qel_row';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSkeleton } from '../../widgets/qel_skeleton';
import { QelStepper } from '../../widgets/qel_stepper';
import { PrintLabelPreview } from './print_label_preview';
import s from './print_preview_host.module.css';

type Loaded = { order: Record<string, unknown>; template: AppPrintTemplate; header: PrintHeader };
type Shown =
  | { url: string; widthPx: number; heightPx: number; pages: number; n: number }
  | { reason: string; n: number };

const query = new URLSearchParams(window.location.search);
const kOrderId = Number(query.get('id') ?? '2') || 2;
const kLines = Number(query.get('lines') ?? '0') || 0;

async function load(transport: QelTransport): Promise<Loaded> {
  const order = unwrapEnvelope(await transport.get(`/api/v1/scm/sales-orders/${kOrderId}`));
  if (kLines > 0 && Array.isArray(order.items) && order.items.length > 0) {
    const items = order.items as unknown[];
    order.items = Array.from({ length: kLines }, (_, i) => items[i % items.length]);
  }
  const me = await fetchMe(transport);
  const [template, header] = await Promise.all([
    fetchAppPrintTemplate(transport, 'sales_order'),
    fetchPrintHeader(transport, me.storeId),
  ]);
  return { order, template, header };
}

const kSteps: [keyof DocLayoutValues, string, number, number][] = [
  ['marginX', '左右边距', 0, 12],
  ['marginY', '上边距', 0, 12],
  ['tailMm', '尾部留白', 0, 30],
];

export default function PrintPreviewHost() {
  const client = useAtomValue(apiProvider);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [layout, setLayout] = useState<DocLayoutValues>(PrinterPrefs.defaults.docLayout);
  const [shown, setShown] = useState<Shown | null>(null);
  const renders = useRef(0);

  const start = useCallback(() => {
    setError(null);
    setLoaded(null);
    load(client.transport).then(setLoaded, (e: unknown) => setError(toApiError(e, '数据解析失败：').message));
  }, [client]);
  useEffect(start, [start]);

  useEffect(() => {
    if (!loaded) return;
    const n = ++renders.current;
    const doc = buildAppPrintDoc({
      docType: 'sales_order',
      header: loaded.header,
      layout,
      printTime: printTimeNow(),
      document: loaded.order,
      template: loaded.template,
    });
    let url: string | null = null;
    void QelPrinter.renderDoc(doc).then((p) => {
      // Only the newest render is shown.
      if (n !== renders.current) return;
      if (!p) return setShown({ reason: QelPrinter.lastRenderError ?? '预览生成失败', n });
      url = URL.createObjectURL(new Blob([p.png as BlobPart], { type: 'image/png' }));
      setShown({ url, widthPx: p.widthPx, heightPx: p.heightPx, pages: p.pageCount, n });
    });
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [loaded, layout]);

  const items = loaded?.order.items;
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  const firstLine = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : null;

  if (error) {
    return (
      <div className={s.page}>
        <QelAppBar title="打印预览" />
        <QelEmpty
          icon={<QelIcon name="error_outline" />}
          title="数据没能取回来"
          subtitle={error}
          action={<QelBtn label="重试" kind={QelBtnKind.soft} compact onTap={start} />}
        />
      </div>
    );
  }

  return (
    <div className={s.page}>
      <QelAppBar title="打印预览" />
      <div className={s.body}>
        <div className={s.paper} data-testid="print-preview">
          {!shown && <QelSkeleton width={228} height={420} radius={8} />}
          {shown && 'url' in shown && (
            <img
              src={shown.url}
              alt={`${String(loaded?.order.docNo ?? '')} 打印预览`}
              data-render={shown.n}
              width={shown.widthPx}
              height={shown.heightPx}
            />
          )}
          {shown && 'reason' in shown && (
            <p className={s.reason} data-render={shown.n}>
              {shown.reason}
            </p>
          )}
        </div>
        <div className={s.side}>
          <QelBlockLabel text="单据与模板" />
          <QelRuledList>
            <QelRow label="单号" value={loaded ? String(loaded.order.docNo ?? '') : '…'} bottomLine compact />
            <QelRow label="模板" value={loaded ? loaded.template.label : '…'} bottomLine compact />
            <QelRow label="抬头" value={loaded ? loaded.header.name || '（空）' : '…'} bottomLine compact />
            <QelRow
              label="预览"
              value={
                shown && 'url' in shown
                  ? `${shown.widthPx}×${shown.heightPx} px · ${shown.pages} 页`
                  : shown
                    ? '无'
                    : '渲染中'
              }
              compact
            />
          </QelRuledList>
          <QelBlockLabel text="版式" />
          <QelRuledList>
            {kSteps.map(([key, label, min, max], i) => (
              <QelRow
                key={key}
                label={label}
                subText={`${layout[key]} mm`}
                bottomLine={i < kSteps.length - 1}
                trailing={
                  <QelStepper
                    label={label}
                    value={layout[key]}
                    min={min}
                    max={max}
                    onChanged={(v) => setLayout((l) => ({ ...l, [key]: v }))}
                  />
                }
              />
            ))}
          </QelRuledList>
          {firstLine && (
            <>
              <QelBlockLabel text="价签" />
              <PrintLabelPreview line={firstLine} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
