// The state of the warehouse list apart from its views: the search (400 ms after the last change, at
// once on submit; a text that trims to the keyword changes nothing), the status and type filters with
// their choices from the dictionaries (else the built-in ones), the list's identity, and batch mode
// with the status change of the selected warehouses.

import { SearchWait } from '../../../helpers/search_wait';
import type { QelTransport } from '../../../services/api_client';
import { keptDictOptions } from '../../../services/dict_kept';
import { batchWarehouseStatus } from '../../../services/warehouse_api';
import { failureText } from '../cfg_record/cfg_record_state';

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
  readonly keyword: string;
  readonly status: string;
  readonly type: string;
  readonly statusOptions: readonly WhChoice[];
  readonly typeOptions: readonly WhChoice[];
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

/** The list's identity: a new one loads from the first page. */
export const whListKey = (s: WhListState): string => `wh|${s.status}|${s.type}|${s.reloadCount}`;

export class WarehouseListModel {
  private s: WhListState = {
    keyword: '',
    status: '',
    type: '',
    statusOptions: kWhStatusSeeds,
    typeOptions: kWhTypeSeeds,
    batchMode: false,
    selected: [],
    applying: false,
    reloadCount: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly wait = new SearchWait(kWhSearchMs, (k) => {
    if (k !== this.s.keyword) this.update({ keyword: k });
  });
  alive = true;

  constructor(private readonly deps: WhListDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): WhListState => this.s;

  private update(patch: Partial<WhListState>): void {
    if (!this.alive) return;
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.alive = false;
    this.wait.cancel();
  }

  readonly onSearch = this.wait.changed;
  readonly onSubmit = this.wait.submitted;

  /** The types, then the statuses, from their groups; a group that fails or is empty keeps the built-in ones. */
  async loadDicts(): Promise<void> {
    for (const [group, key] of [
      ['warehouse_type', 'typeOptions'],
      ['warehouse_status', 'statusOptions'],
    ] as const) {
      try {
        // Kept per server and process like every label group; a failed one is asked again next time.
        const options = (await keptDictOptions(await this.deps.client(), [group])).get(group) ?? [];
        if (options.length > 0) this.update({ [key]: options.map((o) => ({ key: o.key, label: o.label })) });
      } catch {
        // The built-in choices stay.
      }
    }
  }

  readonly setStatus = (status: string): void => {
    if (status !== this.s.status) this.update({ status, reloadCount: this.s.reloadCount + 1, selected: [] });
  };

  readonly setType = (type: string): void => {
    if (type !== this.s.type) this.update({ type, reloadCount: this.s.reloadCount + 1, selected: [] });
  };

  /** The list loads again from the first page (a record closed saved). */
  readonly reload = (): void => {
    this.update({ reloadCount: this.s.reloadCount + 1 });
  };

  readonly toggleBatch = (): void => {
    this.update({ batchMode: !this.s.batchMode, selected: [] });
  };

  readonly toggle = (id: number): void => {
    const sel = this.s.selected;
    this.update({ selected: sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id] });
  };

  /** Sets the status of the selected warehouses; on success batch mode ends and the list reloads. */
  readonly applyStatus = async (status: 'active' | 'inactive'): Promise<void> => {
    const { selected, applying } = this.s;
    if (selected.length === 0 || applying) return;
    this.update({ applying: true });
    try {
      const text = await batchWarehouseStatus(await this.deps.client(), selected, status);
      if (!this.alive) return;
      this.deps.toast(text);
      this.update({ applying: false, batchMode: false, selected: [], reloadCount: this.s.reloadCount + 1 });
    } catch (e) {
      if (!this.alive) return;
      this.update({ applying: false });
      this.deps.toast(failureText(e));
    }
  };
}
