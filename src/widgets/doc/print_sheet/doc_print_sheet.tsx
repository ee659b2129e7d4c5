// The print sheet of a document: the preview of the receipt, copies, the printer and the layout, and
// "打印". Previews are numbered: only the newest render is shown. The copies are stored by reading the
// stored preferences again, so what the printer settings stored meanwhile stays.
import type { createStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import { openPrinterSettings } from '../../../helpers/openers';
import type { JsonMap } from '../../../services/json_read';
import {
  type AppPrintTemplate,
  defaultAppPrintTemplate,
  fetchAppPrintTemplate,
  fetchPrintHeader,
  kAppPrintTitles,
  PrintHeader,
} from '../../../services/printer/app_print_api';
import { buildAppPrintDoc, printTimeNow } from '../../../services/printer/app_print_doc';
import { QelPrinter } from '../../../services/printer/printer_api';
import type { DocPreview, PrinterStatus } from '../../../services/printer/printer_models';
import { PrinterPrefs } from '../../../services/printer/printer_prefs';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { QelRow } from '../../layout/qel_row';
import { showQelSheet, showQelToast, useOverlayClose } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelSpinner } from '../../qel_spinner';
import { QelStepper } from '../../qel_stepper';
import s from './doc_print_sheet.module.css';
import {
  _layoutSummary,
  _printerText,
  clampCopies,
  kLayoutRows,
  type LayoutField,
  paperName,
  previewCaption,
  printedText,
} from './print_sheet_rules';

type Store = ReturnType<typeof createStore>;
export type DocPrintArgs = {
  readonly nav: QelNav;
  readonly store: Store;
  readonly docNo: string;
  readonly printKind: string;
  readonly doc: JsonMap;
};

type Preview = { readonly image: DocPreview | null; readonly msg: string };

function usePreviewUrl(p: DocPreview | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!p?.hasImage) return setUrl(null);
    const u = URL.createObjectURL(new Blob([p.png as BlobPart], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [p]);
  return url;
}

export function DocPrintSheet({ nav, store, docNo, printKind, doc }: DocPrintArgs) {
  const close = useOverlayClose();
  const live = useRef(true);
  const renders = useRef(0);
  const [tpl, setTpl] = useState<AppPrintTemplate | null>(null);
  const [header, setHeader] = useState<PrintHeader>(PrintHeader.empty);
  const [prefs, setPrefs] = useState<PrinterPrefs>(PrinterPrefs.defaults);
  const [status, setStatus] = useState<PrinterStatus | null>(null);
  const [preview, setPreview] = useState<Preview>({ image: null, msg: '' });
  const [copies, setCopies] = useState(1);
  const [printing, setPrinting] = useState(false);
  const [layoutOpen, setLayoutOpen] = useState(false);
  const url = usePreviewUrl(preview.image);

  const docOf = (t: AppPrintTemplate, h: PrintHeader, p: PrinterPrefs) =>
    buildAppPrintDoc({
      docType: printKind,
      header: h,
      layout: p.docLayout,
      printTime: printTimeNow(),
      document: doc,
      template: t,
    });

  /** Renders a preview; an answer overtaken by a later render is dropped. */
  const render = async (t: AppPrintTemplate, h: PrintHeader, p: PrinterPrefs) => {
    const n = ++renders.current;
    const image = await QelPrinter.renderDoc(docOf(t, h, p));
    const msg = image ? '' : (QelPrinter.lastRenderError ?? '预览生成失败');
    if (live.current && n === renders.current) setPreview({ image, msg });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet boots once, when it opens
  useEffect(() => {
    live.current = true;
    void (async () => {
      const p = await PrinterPrefs.load();
      const storeId = store.get(meProvider).data?.storeId ?? 0;
      let t = defaultAppPrintTemplate(printKind);
      let h = PrintHeader.empty;
      try {
        const client = await store.get(apiProvider);
        t = await fetchAppPrintTemplate(client.transport, printKind);
        h = await fetchPrintHeader(client.transport, storeId);
      } catch {}
      if (!live.current) return;
      setPrefs(p);
      setCopies(clampCopies(p.copiesDoc));
      setHeader(h);
      await render(t, h, p);
      const st = await QelPrinter.status();
      if (!live.current) return;
      setStatus(st);
      setTpl(t);
    })();
    return () => {
      live.current = false;
    };
  }, []);

  const reread = async () => {
    const [p, st] = [await PrinterPrefs.load(), await QelPrinter.status()];
    if (!live.current) return;
    setPrefs(p);
    setStatus(st);
  };
  const toast = (t: string) => live.current && showQelToast(t);

  const setLayout = async (field: LayoutField, v: number) => {
    const next = prefs.copyWith({ [field]: v });
    setPrefs(next);
    await next.save();
    if (tpl) await render(tpl, header, next);
  };

  const print = async () => {
    if (!tpl || printing) return;
    setPrinting(true);
    const conn = await QelPrinter.ensureConnected();
    if (conn.code !== 0) {
      if (!live.current) return;
      setPrinting(false);
      toast(`请先连接打印机：${conn.message}`);
      await openPrinterSettings(nav);
      await reread();
      return;
    }
    const res = await QelPrinter.printDoc(docOf(tpl, header, prefs), {
      copies,
      density: prefs.density,
      paperType: prefs.paperTypeDoc,
    });
    const stored = (await PrinterPrefs.load()).copyWith({ copiesDoc: copies });
    await stored.save();
    const st = await QelPrinter.status();
    if (!live.current) return;
    setPrefs(stored);
    setStatus(st);
    setPrinting(false);
    if (res.ok) {
      toast(printedText(res.pages, copies, res.elapsedMs));
      close(undefined);
    } else toast(`打印失败：${res.message}`);
  };

  if (!tpl)
    return (
      <div className={s.booting}>
        <QelSpinner />
      </div>
    );
  const connected = status?.connected === true;
  return (
    <div className={s.sheet}>
      <div className={s.scroll}>
        <div className={s.previewCard} data-testid="print-preview">
          {url && preview.image ? (
            <img
              className={s.previewImg}
              src={url}
              alt="打印预览"
              style={{ aspectRatio: `${preview.image.widthPx} / ${preview.image.heightPx}` }}
            />
          ) : (
            <div className={s.previewMsg}>{preview.msg !== '' ? preview.msg : '预览不可用'}</div>
          )}
          <div className={s.caption}>{previewCaption(docNo, preview.image?.pageCount ?? null)}</div>
        </div>
        <div className={s.label}>打印</div>
        <div className={s.list}>
          <QelRow
            label="份数"
            value="每页打几份，1~5"
            trailing={
              <QelStepper
                value={copies}
                min={1}
                max={5}
                enabled={!printing}
                onChanged={setCopies}
                label="份数"
              />
            }
          />
          <QelRow
            label="打印机"
            value={`${paperName(prefs.paperTypeDoc)} · 浓度 ${prefs.density}`}
            subText={_printerText(status, prefs)}
            bold={connected}
            valueColor={connected ? 'var(--qel-accent-deep)' : null}
            chevron
            onTap={printing ? null : () => void openPrinterSettings(nav).then(reread)}
          />
        </div>
        <div className={s.label}>版式</div>
        <div className={s.list}>
          <QelRow
            label="版式与边距"
            value={_layoutSummary(prefs)}
            subText={layoutOpen ? '收起' : '调整'}
            onTap={printing ? null : () => setLayoutOpen((o) => !o)}
          />
          {layoutOpen &&
            kLayoutRows.map(([label, field, min, max]) => (
              <QelRow
                key={field}
                label={label}
                subText={`${prefs[field]} mm`}
                trailing={
                  <QelStepper
                    value={prefs[field]}
                    min={min}
                    max={max}
                    enabled={!printing}
                    label={label}
                    onChanged={(v) => void setLayout(field, v)}
                  />
                }
              />
            ))}
        </div>
      </div>
      <QelBtn
        label="打印"
        kind={QelBtnKind.primary}
        expand
        busy={printing}
        onTap={printing ? null : () => void print()}
      />
    </div>
  );
}

/** Opens the print sheet of a document; completes when it closes. */
export async function showDocPrintSheet(a: DocPrintArgs): Promise<void> {
  await showQelSheet<void>({
    title: `打印${kAppPrintTitles.get(a.printKind) ?? ''}`,
    body: () => <DocPrintSheet {...a} />,
  });
}
