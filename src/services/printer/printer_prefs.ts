// The printer settings of the device: which printer, how dark, which paper, how many copies and the page
// layout of printed documents. Kept in the device preferences under "printer." keys, the same for every
// server and user. The record holds no limits: the pages keep the values in range.
import { platform } from '../../platform';

/** The store keys, in the order they are written. */
export const kPrinterPrefKeys = {
  address: 'printer.address',
  name: 'printer.name',
  density: 'printer.density',
  paperTypeDoc: 'printer.paperDoc',
  paperTypeLabel: 'printer.paperLabel',
  copiesDoc: 'printer.copiesDoc',
  marginX: 'printer.marginX',
  marginY: 'printer.marginY',
  tailMm: 'printer.tailMm',
  offsetX: 'printer.offsetX',
  offsetY: 'printer.offsetY',
} as const;

type IntField = Exclude<keyof typeof kPrinterPrefKeys, 'address' | 'name'>;

const kIntFields: readonly IntField[] = [
  'density',
  'paperTypeDoc',
  'paperTypeLabel',
  'copiesDoc',
  'marginX',
  'marginY',
  'tailMm',
  'offsetX',
  'offsetY',
];

export type PrinterPrefsValues = {
  /** Bluetooth address of the chosen printer; empty = none chosen. */
  readonly address: string;
  /** Its display name. */
  readonly name: string;
  /** Print density, in the printer's range (1 to 5 by default). */
  readonly density: number;
  /** Paper type code for documents (3 = 连续纸). */
  readonly paperTypeDoc: number;
  /** Paper type code for price tags (1 = 间隙纸). */
  readonly paperTypeLabel: number;
  /** Copies per document print. */
  readonly copiesDoc: number;
  /** Left and right margin of documents, mm. */
  readonly marginX: number;
  /** Top margin of documents, mm. */
  readonly marginY: number;
  /** Blank feed after a document, mm. */
  readonly tailMm: number;
  /** Calibration offsets, mm (may be negative). */
  readonly offsetX: number;
  readonly offsetY: number;
};

const kDefaults: PrinterPrefsValues = {
  address: '',
  name: '',
  density: 3,
  paperTypeDoc: 3,
  paperTypeLabel: 1,
  copiesDoc: 1,
  marginX: 4,
  marginY: 3,
  tailMm: 15,
  offsetX: 0,
  offsetY: 0,
};

/** The layout part of a print document, in this order. */
export type DocLayoutValues = {
  marginX: number;
  marginY: number;
  tailMm: number;
  offsetX: number;
  offsetY: number;
};

export class PrinterPrefs implements PrinterPrefsValues {
  readonly address!: string;
  readonly name!: string;
  readonly density!: number;
  readonly paperTypeDoc!: number;
  readonly paperTypeLabel!: number;
  readonly copiesDoc!: number;
  readonly marginX!: number;
  readonly marginY!: number;
  readonly tailMm!: number;
  readonly offsetX!: number;
  readonly offsetY!: number;

  constructor(values: Partial<PrinterPrefsValues> = {}) {
    Object.assign(this, kDefaults, values);
    Object.freeze(this);
  }

  /** Every setting at its default: what pages hold until their first `load` completes. */
  static readonly defaults: PrinterPrefs = new PrinterPrefs();

  /** Reads the stored settings; each absent key gives its default. Nothing is validated. */
  static async load(): Promise<PrinterPrefs> {
    const prefs = platform().prefs;
    const values: Record<string, unknown> = {
      address: (await prefs.getString(kPrinterPrefKeys.address)) ?? kDefaults.address,
      name: (await prefs.getString(kPrinterPrefKeys.name)) ?? kDefaults.name,
    };
    for (const f of kIntFields) values[f] = (await prefs.getInt(kPrinterPrefKeys[f])) ?? kDefaults[f];
    return new PrinterPrefs(values as Partial<PrinterPrefsValues>);
  }

  /** Writes all eleven keys in order, each write awaited: the two texts, then the nine integers. */
  async save(): Promise<void> {
    const prefs = platform().prefs;
    await prefs.setString(kPrinterPrefKeys.address, this.address);
    await prefs.setString(kPrinterPrefKeys.name, this.name);
    for (const f of kIntFields) await prefs.setInt(kPrinterPrefKeys[f], this[f]);
  }

  copyWith(changes: Partial<PrinterPrefsValues>): PrinterPrefs {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new PrinterPrefs({ ...this, ...defined });
  }

  /** The layout values a print document carries (no width: the document adds the template's). */
  get docLayout(): DocLayoutValues {
    return {
      marginX: this.marginX,
      marginY: this.marginY,
      tailMm: this.tailMm,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
    };
  }

  /** The paper type for price tags when `kind` is exactly "label", else the one for documents. */
  paperTypeFor(kind: string): number {
    return kind === 'label' ? this.paperTypeLabel : this.paperTypeDoc;
  }
}
