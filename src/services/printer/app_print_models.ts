// Print templates and the shop header of printouts, as the server keeps them. A template says which
// fields of a document are printed, in which group, under which caption, in which size and order.
import { isJsonObject, readText } from '../../utils/read';

type Map = Readonly<Record<string, unknown>>;

/** The printable document types and their titles, in this order. */
export const kAppPrintTitles: ReadonlyMap<string, string> = new Map([
  ['sales_order', '批发订单'],
  ['sales_delivery', '批发出库单'],
  ['sales_return', '批发退货单'],
  ['store_requisition', '门店要货单'],
  ['store_alloc_apply', '调拨申请单'],
  ['store_transfer_out', '配送调出单'],
  ['store_transfer_in', '配送调入单'],
]);

export type AppPrintGroup = 'company' | 'header' | 'meta' | 'line' | 'summary' | 'extra';
export type AppPrintSize = 'normal' | 'small' | 'large';

export type AppPrintFieldMap = {
  key: string;
  group: string;
  label: string;
  size: string;
  visible: boolean;
  required: boolean;
  sort: number;
};

/** One printed field of a template. */
export class AppPrintField {
  constructor(
    /** The document field it prints. */
    readonly key: string,
    /** "company", "header", "meta", "line", "summary" or "extra". */
    readonly group: string,
    /** The printed caption. */
    readonly label: string,
    /** "normal", "small" or "large". */
    readonly size: string,
    readonly visible: boolean,
    readonly required: boolean,
    /** Print order. */
    readonly sort: number,
  ) {
    Object.freeze(this);
  }

  static fromMap(m: Map): AppPrintField {
    return new AppPrintField(
      readText(m.key),
      readText(m.group),
      readText(m.label),
      m.size == null ? 'normal' : readText(m.size),
      m.visible === true,
      m.required === true,
      typeof m.sort === 'number' && Number.isFinite(m.sort) ? Math.trunc(m.sort) || 0 : 0,
    );
  }

  copyWith({ sort }: { sort?: number }): AppPrintField {
    return new AppPrintField(
      this.key,
      this.group,
      this.label,
      this.size,
      this.visible,
      this.required,
      sort ?? this.sort,
    );
  }

  toMap(): AppPrintFieldMap {
    return {
      key: this.key,
      group: this.group,
      label: this.label,
      size: this.size,
      visible: this.visible,
      required: this.required,
      sort: this.sort,
    };
  }
}

/** The print template of one document type. */
export class AppPrintTemplate {
  constructor(
    readonly docType: string,
    /** The template's caption. */
    readonly label: string,
    readonly fields: readonly AppPrintField[],
    /** Paper width, mm. */
    readonly widthMm: number,
    /** A built-in template. */
    readonly isPreset: boolean,
  ) {
    Object.freeze(this.fields);
    Object.freeze(this);
  }

  static fromMap(m: Map): AppPrintTemplate {
    const fields = Array.isArray(m.fields)
      ? m.fields.filter(isJsonObject).map((f) => AppPrintField.fromMap(f))
      : [];
    return new AppPrintTemplate(
      readText(m.docType),
      readText(m.label),
      fields,
      typeof m.widthMm === 'number' && Number.isFinite(m.widthMm) ? m.widthMm : 57,
      m.isPreset === true,
    );
  }

  toMap(): {
    docType: string;
    label: string;
    widthMm: number;
    isPreset: boolean;
    fields: AppPrintFieldMap[];
  } {
    return {
      docType: this.docType,
      label: this.label,
      widthMm: this.widthMm,
      isPreset: this.isPreset,
      fields: this.fields.map((f) => f.toMap()),
    };
  }
}

/** The shop header of printouts. */
export class PrintHeader {
  constructor(
    readonly name = '',
    readonly phone = '',
    readonly address = '',
    readonly taxNo = '',
  ) {
    Object.freeze(this);
  }

  /** Each value's text; a number becomes its decimal text. */
  static fromMap(m: Map): PrintHeader {
    return new PrintHeader(readText(m.name), readText(m.phone), readText(m.address), readText(m.taxNo));
  }

  static readonly empty: PrintHeader = new PrintHeader();
}
