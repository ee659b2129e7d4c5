// The assembly editor's state apart from its views: loading a document, the head (warehouse, mode,
// cost allocation, date, remark), the parent product and its quantity, and the edits of the child
// lines. Every continuation after a wait checks that the page is still open.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { assemblyDefaultAlloc, assemblyParentType } from '../../../state/assembly_form';
import { readInt } from '../../../utils/read';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { assemblyOfDoc, parentLabel, warehouseNameOf } from './stock_assembly_edit_rules';
import {
  type AssemblyEditDeps,
  type AssemblyEditState,
  type ChildLine,
  withLine,
  without,
  withoutLineMarks,
} from './stock_assembly_edit_types';

export * from './stock_assembly_edit_types';

/** Whether two states hold the same values apart from the lines. */
const sameApartFromLines = (a: AssemblyEditState, b: AssemblyEditState): boolean =>
  (Object.keys(b) as (keyof AssemblyEditState)[]).every((k) => k === 'children' || a[k] === b[k]);

/** No parent product picked. */
const kNoParent = {
  parentCatalogId: 0,
  parentName: '',
  parentCode: '',
  parentSpec: '',
  parentUnit: '',
  parentType: '',
  parentCost: null,
} as const;

/** The editor's state and its edits; saving and the actions are added by `AssemblyEditModel`. */
export class AssemblyFormModel extends PageModel<AssemblyEditState> {
  protected rid = 0;
  /** Whether a document was ever loaded into the form. */
  private loaded = false;

  constructor(
    protected readonly deps: AssemblyEditDeps,
    readonly screenId: number | null,
    biz: string | null,
    /** The edit kept across an ended login: the page starts from it instead of a load. */
    kept?: AssemblyEditState,
  ) {
    const mode = biz ?? 'assemble';
    super(
      kept ?? {
        id: screenId,
        docNo: '',
        status: 'draft',
        biz: mode,
        costAlloc: assemblyDefaultAlloc(mode),
        warehouseId: 0,
        warehouseName: '',
        date: screenId === null ? deps.today() : '',
        remark: '',
        ...kNoParent,
        parentQty: '',
        children: [],
        errors: {},
        editing: screenId === null,
        loading: false,
        saving: false,
        acting: false,
        changed: false,
        expanding: false,
        loadError: null,
      },
    );
    this.keptAtStart = kept !== undefined;
    // The rid of a kept line is kept too: new lines count on from there.
    this.rid = Math.max(0, ...(kept?.children.map((c) => c.rid) ?? []));
  }

  private readonly keptAtStart: boolean;

  /** The editor as the user made it, for a login that ends meanwhile: nothing under way. */
  keptEdit(): AssemblyEditState {
    return { ...this.state, loading: false, saving: false, acting: false, expanding: false };
  }

  private view: AssemblyEditState | null = null;
  private shape: AssemblyEditState | null = null;

  /**
   * The state as the page outside the lines reads it: the same object while only the lines changed,
   * so that typing in a line redraws the lines section and not the page around it.
   */
  readonly pageView = (): AssemblyEditState => {
    const st = this.state;
    if (this.view === null || !sameApartFromLines(this.view, st)) this.view = st;
    return this.view;
  };

  /**
   * The state as the lines section reads it: the same object while only what the lines hold changed
   * (the same lines in the same order), so that typing in a line redraws its own card alone.
   */
  readonly linesView = (): AssemblyEditState => {
    const st = this.state;
    const v = this.shape;
    const same =
      v !== null &&
      sameApartFromLines(v, st) &&
      v.children.length === st.children.length &&
      v.children.every((c, i) => c.rid === st.children[i]!.rid);
    if (!same) this.shape = st;
    return this.shape ?? st;
  };

  get isNew(): boolean {
    return this.screenId === null;
  }

  get st(): AssemblyEditState {
    return this.state;
  }

  start(): void {
    this.open = true;
    if (this.state.id !== null && !this.loaded && !this.resumed) void this.load();
  }

  /** The page came back with a kept edit. */
  private get resumed(): boolean {
    return this.keptAtStart;
  }

  dispose(): void {
    this.open = false;
  }

  protected line(p: Partial<ChildLine>): ChildLine {
    return {
      rid: ++this.rid,
      catalogId: 0,
      name: '',
      code: '',
      spec: '',
      unit: '',
      qty: '',
      remark: '',
      ...p,
    };
  }

  // ---- loading ----

  readonly load = async (): Promise<void> => {
    const id = this.state.id;
    if (id === null || !this.open) return;
    this.set({ loading: true, loadError: null });
    try {
      const client = await this.deps.client();
      const doc = await this.deps.load(client, id);
      if (!this.open) return;
      this.apply(doc);
      this.loaded = true;
    } catch (e) {
      if (!this.open) return;
      const text = failureMessage(e);
      this.set({ loading: false, loadError: this.loaded ? null : text });
      this.deps.toast(text);
    }
  };

  private apply(doc: JsonMap): void {
    const { head, children } = assemblyOfDoc(doc, this.state.biz);
    this.set({ ...head, children: children.map((c) => this.line(c)), loading: false, errors: {} });
  }

  // ---- head ----

  readonly startEdit = (): void => {
    if (this.state.status === 'draft' && this.state.loadError === null) this.set({ editing: true });
  };

  readonly setBiz = (biz: string): void => {
    const st = this.state;
    if (!st.editing || biz === st.biz) return;
    const clears = st.parentType !== '' && st.parentType !== assemblyParentType(biz);
    this.set({
      biz,
      costAlloc: assemblyDefaultAlloc(biz),
      errors: {},
      ...(clears ? kNoParent : {}),
    });
    if (clears) this.deps.toast(`业务方式已换，请重选${parentLabel(biz)}`);
  };

  readonly pickWarehouse = async (): Promise<void> => {
    if (!this.state.editing) return;
    const o = await this.deps.pickWarehouse();
    if (!o || !this.open) return;
    this.set({
      warehouseId: readInt(o.id, { texts: true }) ?? 0,
      warehouseName: warehouseNameOf(o.label),
      errors: without(this.state.errors, 'warehouseId'),
    });
  };

  readonly pickAlloc = async (): Promise<void> => {
    if (!this.state.editing) return;
    const k = await this.deps.pickAlloc(this.state.costAlloc);
    if (k !== null && this.open) this.set({ costAlloc: k });
  };

  readonly pickDate = async (): Promise<void> => {
    if (!this.state.editing) return;
    const d = await this.deps.pickDate(this.state.date);
    if (d !== null && this.open) this.set({ date: d });
  };

  readonly setRemark = (remark: string): void => this.set({ remark });

  // ---- parent ----

  readonly pickParent = async (): Promise<void> => {
    const st = this.state;
    if (!st.editing) return;
    const picked = await this.deps.pickProducts(`选择${parentLabel(st.biz)}`, assemblyParentType(st.biz));
    const p = picked?.[0];
    if (!p || !this.open) return;
    this.set({
      parentCatalogId: p.id,
      parentName: p.name,
      parentCode: p.code,
      parentSpec: p.spec,
      parentUnit: p.unit,
      parentType: p.productType,
      parentCost: null,
      errors: without(this.state.errors, 'parent'),
    });
  };

  readonly setParentQty = (parentQty: string): void =>
    this.set({ parentQty, errors: without(this.state.errors, 'parentQty') });

  // ---- lines ----

  protected fromPicked = (p: ScmCatalogPicked) => ({
    catalogId: p.id,
    name: p.name,
    code: p.code,
    spec: p.spec,
    unit: p.unit,
  });

  readonly addChildren = async (): Promise<void> => {
    if (!this.state.editing) return;
    const picked = await this.deps.pickProducts('添加明细商品', '');
    if (!picked?.length || !this.open) return;
    this.set({
      children: [...this.state.children, ...picked.map((p) => this.line(this.fromPicked(p)))],
      errors: without(this.state.errors, 'children'),
    });
  };

  readonly insertChild = (i: number): void => {
    if (!this.state.editing) return;
    const children = [...this.state.children];
    children.splice(i + 1, 0, this.line({}));
    this.set({ children, errors: withoutLineMarks(this.state.errors) });
  };

  readonly removeChild = (i: number): void => {
    if (!this.state.editing) return;
    this.set({
      children: this.state.children.filter((_, j) => j !== i),
      errors: withoutLineMarks(this.state.errors),
    });
  };

  readonly repickChild = async (i: number): Promise<void> => {
    if (!this.state.editing) return;
    const picked = await this.deps.pickProducts('换商品', '');
    const p = picked?.[0];
    const old = this.state.children[i];
    if (!p || !old || !this.open) return;
    this.replaceChild(i, { ...old, ...this.fromPicked(p) });
  };

  readonly setChildQty = (i: number, qty: string): void => {
    const old = this.state.children[i];
    if (old) this.replaceChild(i, { ...old, qty });
  };

  readonly setChildRemark = (i: number, remark: string): void => {
    const old = this.state.children[i];
    if (old) this.set({ children: withLine(this.state.children, i, { ...old, remark }) });
  };

  private replaceChild(i: number, line: ChildLine): void {
    this.set({
      children: withLine(this.state.children, i, line),
      errors: without(this.state.errors, `child_${i}`),
    });
  }
}
