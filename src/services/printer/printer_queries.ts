// What printing reads, as the query layer runs it (see src/state/README.md): the printer settings of
// the device, the print template and the shop header of the print sheet, asked at every opening, and
// the previews the printer side draws
// of a print document or a price tag. A preview's key is what it shows, so a change of layout or tag
// is a new key: the newest asked is the one shown, and a render overtaken by a later one lands in its
// own entry.
import type { ApiClient } from '../api_client';
import { kStale, qelKeys } from '../query_keys';
import { fetchAppPrintTemplate, fetchPrintHeader } from './app_print_api';
import { QelPrinter } from './printer_api';
import type { DocPreview, LabelPreview, LabelTemplate, PriceTagLabel } from './printer_models';
import { PrinterPrefs } from './printer_prefs';

/** The printer settings kept on this device: read while watched, dropped when nothing watches them. */
export function printerPrefsQuery() {
  return { queryKey: qelKeys.printerPrefs(), queryFn: () => PrinterPrefs.load(), ...kStale.watched };
}

/** The print template of a document type (it never fails: kept or built-in ones stand in). */
export function printTemplateQuery(client: ApiClient, docType: string) {
  return {
    queryKey: qelKeys.printTemplate(client.serverId, docType),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchAppPrintTemplate(client.transport, docType, { signal }),
    ...kStale.opening,
  };
}

/** The shop header of a store (it never fails: the empty header stands in). */
export function printHeaderQuery(client: ApiClient, storeId: number) {
  return {
    queryKey: qelKeys.printHeader(client.serverId, storeId),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchPrintHeader(client.transport, storeId, { signal }),
    ...kStale.opening,
  };
}

/** A preview of a print document: the picture, or none with the reason the printer side gave. */
export type DocPreviewShown = { readonly image: DocPreview | null; readonly reason: string };

/** The preview of a print document (see `buildAppPrintDoc`). */
export function docPreviewQuery(doc: Record<string, unknown>) {
  return {
    queryKey: qelKeys.docPreview(doc),
    queryFn: async (): Promise<DocPreviewShown> => {
      const image = await QelPrinter.renderDoc(doc);
      return { image, reason: image ? '' : (QelPrinter.lastRenderError ?? '') };
    },
    ...kStale.opening,
  };
}

/** The preview of one price tag; none when the printer side drew none. */
export function labelPreviewQuery(label: PriceTagLabel, template: LabelTemplate) {
  return {
    queryKey: qelKeys.labelPreview(label.toMap(template)),
    queryFn: (): Promise<LabelPreview | null> => QelPrinter.renderLabel(label, template),
    ...kStale.opening,
  };
}
