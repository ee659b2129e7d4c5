// What the warehouse list changes itself: the status and type filters, the list's identity, and batch
// mode with the status change of the selected warehouses (through the write runner). The choices of
// the filters come from the dictionaries (the page's query), else the built-in ones.

import { PageModel } from '../../../helpers/page_model';
import type { QelTransport } from '../../../services/api_client';
import { batchWarehouseStatus } from '../../../services/warehouse_api';
import { WriteRunner } from '../../../state/write_runner';

export type WhChoice = { readonly key: string; readonly label: string };

export const kWhStatusSeeds: readonly WhChoice[] = [
  { key: 'active', label: '启用' },
  { key: 'inactive', label: '停用' },
];

export const kWhTypeSeeds: readonly WhChoice[] = [
  { key: 'normal', label: '普通仓' },
  { key: 'raw', label: '原料仓' },
  { key: 'finished', label: '成品仓' },
  { key: 'defective', label: '不良品仓' },
  { key: 'virtual', label: '虚拟仓' },
  { key: 'dc', label: '配送中心仓' },
  { key: 'shop', label: '门店仓' },
];

export const kWhSearchMs = 400;

export type WhListState = {
  readonly status: string;
  readonly type: string;
  readonly batchMode: boolean;
  /** The chosen warehouses, in the order they were chosen. */
  readonly selected: readonly number[];
  readonly applying: boolean;
  readonly reloadCount: number;
};

export type WhListDeps = {
  client: () => Promise<QelTransport>;
  toast: (text: string) => void;
};

/** The label of a key among the choices, else the key itself. */
export const whLabel = (choices: readonly WhChoice[], key: string): string =>
  choices.find((c) => c.key === key)?.label ?? key;

/** The choices of a dictionary group: its options when it has any, else the built-in ones. */
export function whChoices(
  options: readonly { key: string; label: string }[] | undefined,
  seeds: readonly WhChoice[],
) {
  return options && options.length > 0 ? options.map((o) => ({ key: o.key, label: o.label })) : seeds;
}

/** The list's identity: a new one loads from the first page. */
export const whListKey = (s: WhListState): string => `wh|${s.status}|${s.type}|${s.reloadCount}`;

/** What the warehouse list changes itself: the filters, the list's identity and batch mode. */
export class WarehouseListModel extends PageModel<WhListState> {
  private readonly writes = new WriteRunner((applying) => this.set({ applying }));

  constructor(private readonly deps: WhListDeps) {
    super({ status: '', type: '', batchMode: false, selected: [], applying: false, reloadCount: 0 });
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
  }

  get alive(): boolean {
    return this.open;
  }

  readonly setStatus = (status: string): void => {
    if (status !== this.state.status)
      this.set({ status, reloadCount: this.state.reloadCount + 1, selected: [] });
  };

  readonly setType = (type: string): void => {
    if (type !== this.state.type) this.set({ type, reloadCount: this.state.reloadCount + 1, selected: [] });
  };

  /** The list loads again from the first page (a record closed saved). */
  readonly reload = (): void => {
    this.set({ reloadCount: this.state.reloadCount + 1 });
  };

  readonly toggleBatch = (): void => {
    this.set({ batchMode: !this.state.batchMode, selected: [] });
  };

  readonly toggle = (id: number): void => {
    const sel = this.state.selected;
    this.set({ selected: sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id] });
  };

  /** Sets the status of the selected warehouses; on success batch mode ends and the list reloads. */
  readonly applyStatus = async (status: 'active' | 'inactive'): Promise<void> => {
    const { selected } = this.state;
    if (selected.length === 0) return;
    const o = await this.writes.run(async () =>
      batchWarehouseStatus(await this.deps.client(), selected, status),
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return;
    }
    this.deps.toast(o.value);
    this.set({ batchMode: false, selected: [], reloadCount: this.state.reloadCount + 1 });
  };
}
