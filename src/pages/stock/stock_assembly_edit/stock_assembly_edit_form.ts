// The assembly editor's state apart from its views: loading a document and the head (warehouse, mode,
// cost allocation, date, remark); the parent and the lines are `AssemblyLinesModel`'s. The state and
// the write state are what the page keeps across an ended login. Every continuation after a wait
// checks that the page is still open.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { assemblyDefaultAlloc, assemblyParentType } from '../../../state/assembly_form';
import { type KeptEdit, PageWrites } from '../../../state/write_runner';
import { readInt } from '../../../utils/read';
import { assemblyOfDoc, parentLabel, warehouseNameOf } from './stock_assembly_edit_rules';
import {
  type AssemblyEditDeps,
  type AssemblyEditState,
  type AssemblyWarehouse,
  type ChildLine,
  without,
} from './stock_assembly_edit_types';

export * from './stock_assembly_edit_types';

/** What the editor keeps across an ended login: the form as the user made it, and its write state. */
export type AssemblyKept = KeptEdit<AssemblyEditState>;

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

/** The editor's state, its load and its head; the lines, saving and the actions are added by the subclasses. */
export class AssemblyFormModel extends PageModel<AssemblyEditState> {
  protected rid = 0;
  /** Whether a document was ever loaded into the form. */
  private loaded = false;
  /** The write state of the editor's saves and actions (a create's guard, an action without answer). */
  protected readonly writes: PageWrites;

  constructor(
    protected readonly deps: AssemblyEditDeps,
    readonly screenId: number | null,
    biz: string | null,
    /** The edit kept across an ended login: the page starts from it instead of a load. */
    kept?: AssemblyKept,
  ) {
    const mode = biz ?? 'assemble';
    super(
      kept?.edit ?? {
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
        picking: null,
      },
    );
    this.keptAtStart = kept !== undefined;
    this.writes = kept?.writes ?? new PageWrites();
    // The rid of a kept line is kept too: new lines count on from there.
    this.rid = Math.max(0, ...(kept?.edit.children.map((c) => c.rid) ?? []));
  }

  private readonly keptAtStart: boolean;

  /** The editor as the user made it, for a login that ends meanwhile: nothing under way, the write state as it is. */
  keptEdit(): AssemblyKept {
    return {
      edit: { ...this.state, loading: false, saving: false, acting: false, expanding: false },
      writes: this.writes,
    };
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
    } catch (e) {
      if (!this.open) return;
      const text = failureMessage(e);
      this.set({ loading: false, loadError: this.loaded ? null : text });
      this.deps.toast(text);
    }
  };

  protected apply(doc: JsonMap): void {
    const { head, children } = assemblyOfDoc(doc, this.state.biz);
    this.set({ ...head, children: children.map((c) => this.line(c)), loading: false, errors: {} });
    this.loaded = true;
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

  readonly pickWarehouse = (): void => {
    if (this.state.editing) this.deps.openWarehouse();
  };

  /** The warehouse chooser's answer (none when the user backed out). */
  readonly warehousePicked = (o: AssemblyWarehouse | null): void => {
    if (!o || !this.open || !this.state.editing) return;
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
}
