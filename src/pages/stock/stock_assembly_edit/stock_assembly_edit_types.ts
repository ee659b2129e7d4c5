// The state of the assembly editor, what it asks of its page, and the error-mark helpers.
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';

/** The documents' path below "/api/v1". */
export const kPath = '/scm/stock-assemblies';
export const kBase = `/api/v1${kPath}`;

export type ChildLine = {
  /** Stable key of the card while the line lives. */
  readonly rid: number;
  readonly catalogId: number;
  readonly name: string;
  readonly code: string;
  readonly spec: string;
  readonly unit: string;
  readonly qty: string;
  readonly remark: string;
};

export type AssemblyEditState = {
  readonly id: number | null;
  readonly docNo: string;
  readonly status: string;
  readonly biz: string;
  readonly costAlloc: string;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly date: string;
  readonly remark: string;
  readonly parentCatalogId: number;
  readonly parentName: string;
  readonly parentCode: string;
  readonly parentSpec: string;
  readonly parentUnit: string;
  readonly parentType: string;
  readonly parentCost: number | null;
  readonly parentQty: string;
  readonly children: readonly ChildLine[];
  readonly errors: Readonly<Record<string, string>>;
  readonly editing: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly acting: boolean;
  readonly changed: boolean;
  readonly expanding: boolean;
  /** The document could not be loaded at all: the page offers "重试" and nothing else. */
  readonly loadError: string | null;
  /** What the product picker that is open picks for: the parent, lines to add, or a line's product (its rid). */
  readonly picking: AssemblyPick | null;
};

/** What the product picker picks for. */
export type AssemblyPick = 'parent' | 'add' | { readonly line: number };

/** The chosen warehouse: its id and its label ("名称（门店）"). */
export type AssemblyWarehouse = { readonly id: string; readonly label: string };

export type AssemblyEditDeps = {
  client(): Promise<ApiClient>;
  /** Reads the document (through the stock query builders). */
  load(client: ApiClient, id: number): Promise<JsonMap>;
  toast(text: string): void;
  confirm(message: string, danger: boolean): Promise<boolean>;
  /** Opens the warehouse chooser; its answer comes to `warehousePicked`. */
  openWarehouse(): void;
  /** Opens the product picker; its answer comes to `productsPicked`. */
  openProducts(title: string, productType: string): void;
  pickDate(current: string): Promise<string | null>;
  pickAlloc(current: string): Promise<string | null>;
  /** Closes the page with its result, then shows the text on the page beneath. */
  closeWith(changed: boolean, toast?: string): void;
  today(): string;
};

export const withoutLineMarks = (errors: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(errors).filter(([k]) => !k.startsWith('child_')));

export const without = (errors: Readonly<Record<string, string>>, key: string) => {
  if (!(key in errors)) return errors;
  const out = { ...errors };
  delete out[key];
  return out;
};

/** The lines with the one at `i` replaced; the others stay the same objects. */
export const withLine = (lines: readonly ChildLine[], i: number, line: ChildLine): ChildLine[] => {
  const out = lines.slice();
  out[i] = line;
  return out;
};
