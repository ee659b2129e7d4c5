// A seeded wholesale order of the logged-in server, previewed as it prints: the server's template for
// "sales_order" and the shop header of the user's store, rendered by the printer channel of the build
// (the canvas in a browser), as the print sheet does: the preview is a query of the print document,
// the picture before staying until the newer one is there. The steppers change the layout and render
// again. "?id=" picks another order, "?lines=" repeats its lines up to that many (for the benchmark).
import { keepPreviousData } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { type QelTransport, toApiError, unwrapEnvelope } from '../../services/api_client';
import { fetchMe } from '../../services/me_api';
import {
  type AppPrintTemplate,
  fetchAppPrintTemplate,
  fetchPrintHeader,
  type PrintHeader,
} from '../../services/printer/app_print_api';
import { buildAppPrintDoc, printTimeNow } from '../../services/printer/app_print_doc';
import { type DocLayoutValues, PrinterPrefs } from '../../services/printer/printer_prefs';
import { docPreviewQuery } from '../../services/printer/printer_queries';
import { apiProvider } from '../../state/session';
import { useQelQuery } from '../../state/use_qel_query';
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

/**
 * Read once when the module loads, so a changed address takes effect only after a reload.
 */
const query = new URLSearchParams(window.location.search);
/**
 * A missing, non-numeric or zero id ends up as order 2.
 */
const kOrderId = Number(query.get('id') ?? '2') || 2;
const kLines = Number(query.get('lines') ?? '0') || 0;

/**
 * Fetches everything the print document needs. A failure in any request rejects the whole load,
 * and the page then shows its error state.
 */
async function load(transport: QelTransport): Promise<Loaded> {
  const order = unwrapEnvelope(await transport.get(`/api/v1/scm/sales-orders/${kOrderId}`));
  // Fills the order to exactly kLines entries by going round its lines: three lines and a count of
  // 5 give 1, 2, 3, 1, 2, and a count of 2 keeps the first two. An empty order is left alone,
  // because there would be nothing to repeat.
  if (kLines > 0 && Array.isArray(order.items) && order.items.length > 0) {
    const items = order.items as unknown[];
    order.items = Array.from({ length: kLines }, (_, i) => items[i % items.length]);
  }
  // Has to finish first, because the print header is requested by the user's store id. The
  // template and the header do not depend on each other and load together.
  const me = await fetchMe(transport);
  const [template, header] = await Promise.all([
    fetchAppPrintTemplate(transport, 'sales_order'),
    fetchPrintHeader(transport, me.storeId),
  ]);
  return { order, template, header };
}

/**
 * Layout key, label, and the smallest and largest value in millimetres. The key both reads and
 * writes the layout, so a new row needs no other code.
 */
const kSteps: [keyof DocLayoutValues, string, number, number][] = [
  ['marginX', '左右边距', 0, 12],
  ['marginY', '上边距', 0, 12],
  ['tailMm', '尾部留白', 0, 30],
];

export default function PrintPreviewHost() {
  const client = useAtomValue(apiProvider);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Begins with the default layout. Changes made with the steppers live only in this state.
  const [layout, setLayout] = useState<DocLayoutValues>(PrinterPrefs.defaults.docLayout);

  // Serves both the first load and the retry button. Clearing the error and the old data first
  // brings back the loading view while the requests run.
  const start = useCallback(() => {
    setError(null);
    setLoaded(null);
    // The failure handler is the second argument of then, so it covers the load itself and turns
    // whatever was thrown into a message for the page.
    load(client.transport).then(setLoaded, (e: unknown) => setError(toApiError(e, '数据解析失败：').message));
  }, [client]);
  useEffect(start, [start]);

  // Stays null until the order has loaded. Each layout change builds a new document, with the
  // print time taken again, and through it a new preview query.
  const doc = useMemo(
    () =>
      loaded &&
      buildAppPrintDoc({
        docType: 'sales_order',
        header: loaded.header,
        layout,
        printTime: printTimeNow(),
        document: loaded.order,
        template: loaded.template,
      }),
    [loaded, layout],
  );
  // Hooks cannot be skipped, so without a document a disabled query takes the place of the real
  // one. With a document, the previous picture is kept as placeholder data, which avoids falling
  // back to the skeleton at each step.
  const preview = useQelQuery(
    doc
      ? { ...docPreviewQuery(doc), placeholderData: keepPreviousData }
      : { ...docPreviewQuery({}), enabled: false },
  );
  const image = preview.data?.image ?? null;
  const [url, setUrl] = useState<string | null>(null);
  // Object URLs hold their data until they are released, so the cleanup revokes the old one
  // whenever the image changes or the page is left.
  useEffect(() => {
    if (!image) return setUrl(null);
    const u = URL.createObjectURL(new Blob([image.png as BlobPart], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);
  // Stays null while no result has arrived. A result without an image shows its own reason, or a
  // general message when that reason is empty.
  const reason = preview.data && !image ? preview.data.reason || '预览生成失败' : null;

  const items = loaded?.order.items;
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  // An empty order gives undefined here and an unexpected entry may be null, whose typeof is also
  // 'object'. Both end as null, and the price tag section is left out.
  const firstLine = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : null;

  // Placed after the last hook, so the same hooks run in the same order whether or not there is an
  // error.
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
          {!preview.data && <QelSkeleton width={228} height={420} radius={8} />}
          {image && url && (
            <img
              src={url}
              alt={`${String(loaded?.order.docNo ?? '')} 打印预览`}
              width={image.widthPx}
              height={image.heightPx}
            />
          )}
          {reason !== null && <p className={s.reason}>{reason}</p>}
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
                image
                  ? `${image.widthPx}×${image.heightPx} px · ${image.pageCount} 页`
                  : preview.data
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
