// The print sheet of a document: the preview of the receipt, copies, the printer and the layout, and
// "打印". The template and the shop header are read when the sheet opens; the preview is a query of the
// print document, so after a layout step the newest picture asked for is the one shown and the one
// before stays until it is there. The copies are stored by reading the stored preferences again, so
// what the printer settings stored meanwhile stays. The printer settings are a page, and pages lie
// under sheets: the sheet steps aside while they are open and comes back as it was, the printer
// settings and status read again.
import { keepPreviousData } from '@tanstack/react-query';
import type { createStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import { openPrinterSettings } from '../../../helpers/openers';
import { useShown } from '../../../helpers/use_shown';
import type { JsonMap } from '../../../services/json_read';
import {
  type AppPrintTemplate,
  defaultAppPrintTemplate,
  kAppPrintTitles,
  PrintHeader,
} from '../../../services/printer/app_print_api';
import { buildAppPrintDoc, printTimeNow } from '../../../services/printer/app_print_doc';
import { QelPrinter } from '../../../services/printer/printer_api';
import type { DocPreview, PrinterStatus } from '../../../services/printer/printer_models';
import { PrinterPrefs } from '../../../services/printer/printer_prefs';
import {
  docPreviewQuery,
  printHeaderQuery,
  printTemplateQuery,
} from '../../../services/printer/printer_queries';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { useQelQuery } from '../../../state/use_qel_query';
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

/** What the sheet prints with: the template of the document's type and the shop header. */
type Printout = { readonly tpl: AppPrintTemplate; readonly header: PrintHeader };

/** The sheet as it was when it stepped aside for the printer settings. */
type Resume = { readonly printout: Printout; readonly copies: number; readonly layoutOpen: boolean };

/** The sheet closed: for the printer settings (and to come back), or for good. */
type SheetOutcome = { readonly settings: Resume } | undefined;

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

export function DocPrintSheet({
  store,
  docNo,
  printKind,
  doc,
  resume,
}: DocPrintArgs & { readonly resume?: Resume }) {
  const close = useOverlayClose();
  const shown = useShown();
  const [printout, setPrintout] = useState<Printout | null>(null);
  const [prefs, setPrefs] = useState<PrinterPrefs>(PrinterPrefs.defaults);
  const [status, setStatus] = useState<PrinterStatus | null>(null);
  const [copies, setCopies] = useState(resume?.copies ?? 1);
  const [printing, setPrinting] = useState(false);
  const [layoutOpen, setLayoutOpen] = useState(resume?.layoutOpen ?? false);
  /** Steps aside for the printer settings; the opener shows the sheet again when they close. */
  const toSettings = (p: Printout) =>
    close({ settings: { printout: p, copies, layoutOpen } } satisfies SheetOutcome);

  const docOf = (p: Printout, layout: PrinterPrefs) =>
    buildAppPrintDoc({
      docType: printKind,
      header: p.header,
      layout: layout.docLayout,
      printTime: printTimeNow(),
      document: doc,
      template: p.tpl,
    });
  // The print document as the preview shows it, made again when the layout changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the template, header and layout change it
  const previewDoc = useMemo(() => printout && docOf(printout, prefs), [printout, prefs]);
  const preview = useQelQuery(
    previewDoc
      ? { ...docPreviewQuery(previewDoc), placeholderData: keepPreviousData }
      : { ...docPreviewQuery({}), enabled: false },
  );
  const image = preview.data?.image ?? null;
  const url = usePreviewUrl(image);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet boots once, when it opens
  useEffect(() => {
    void (async () => {
      const p = await PrinterPrefs.load();
      let { tpl, header } = resume?.printout ?? {
        tpl: defaultAppPrintTemplate(printKind),
        header: PrintHeader.empty,
      };
      if (!resume)
        try {
          const client = await store.get(apiProvider);
          const storeId = store.get(meProvider).data?.storeId ?? 0;
          [tpl, header] = await Promise.all([
            client.queries.fetchQuery(printTemplateQuery(client, printKind)),
            client.queries.fetchQuery(printHeaderQuery(client, storeId)),
          ]);
        } catch {
          // Without a client the built-in template and an empty header stand in.
        }
      const st = await QelPrinter.status();
      if (!shown()) return;
      setPrefs(p);
      if (!resume) setCopies(clampCopies(p.copiesDoc));
      setStatus(st);
      setPrintout({ tpl, header });
    })();
  }, []);

  const toast = (t: string) => shown() && showQelToast(t);

  const setLayout = async (field: LayoutField, v: number) => {
    const next = prefs.copyWith({ [field]: v });
    setPrefs(next);
    await next.save();
  };

  const print = async () => {
    if (!printout || printing) return;
    setPrinting(true);
    const conn = await QelPrinter.ensureConnected();
    if (conn.code !== 0) {
      if (!shown()) return;
      setPrinting(false);
      toast(`请先连接打印机：${conn.message}`);
      toSettings(printout);
      return;
    }
    const res = await QelPrinter.printDoc(docOf(printout, prefs), {
      copies,
      density: prefs.density,
      paperType: prefs.paperTypeDoc,
    });
    const stored = (await PrinterPrefs.load()).copyWith({ copiesDoc: copies });
    await stored.save();
    const st = await QelPrinter.status();
    if (!shown()) return;
    setPrefs(stored);
    setStatus(st);
    setPrinting(false);
    if (res.ok) {
      toast(printedText(res.pages, copies, res.elapsedMs));
      close(undefined);
    } else toast(`打印失败：${res.message}`);
  };

  if (!printout)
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
          {url && image ? (
            <img
              className={s.previewImg}
              src={url}
              alt="打印预览"
              style={{ aspectRatio: `${image.widthPx} / ${image.heightPx}` }}
            />
          ) : preview.isPending ? (
            <div className={s.previewMsg}>
              <QelSpinner />
            </div>
          ) : (
            <div className={s.previewMsg}>{previewReason(preview.data?.reason, preview.error)}</div>
          )}
          <div className={s.caption}>{previewCaption(docNo, image?.pageCount ?? null)}</div>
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
            onTap={printing ? null : () => toSettings(printout)}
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

/** Why there is no picture: the printer side's reason, else what failed. */
function previewReason(reason: string | undefined, error: Error | null): string {
  if (reason) return reason;
  return error?.message || '预览不可用';
}

/** Opens the print sheet of a document; completes when it closes. */
export async function showDocPrintSheet(a: DocPrintArgs): Promise<void> {
  let resume: Resume | undefined;
  for (;;) {
    const shownAs = resume;
    const out = await showQelSheet<SheetOutcome>({
      title: `打印${kAppPrintTitles.get(a.printKind) ?? ''}`,
      body: () => <DocPrintSheet {...a} resume={shownAs} />,
    });
    if (!out) return;
    resume = out.settings;
    await openPrinterSettings(a.nav);
  }
}
