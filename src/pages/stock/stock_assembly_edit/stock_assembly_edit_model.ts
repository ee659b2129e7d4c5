// Saving and the actions of the assembly editor: the fill from the component ratios, the check and
// the save (draft or with audit), and audit, unaudit and delete, each through a write runner (one
// request per tap, refusals with the server's message). A new document is made through the page's
// create guard: it keeps its id at once, so a save whose audit failed is followed by an update, not a
// second document; a create whose answer was lost first looks for the draft it made (only one the
// server did not hold before the send) and brings it up to what the form holds before any audit. An
// audit (or unaudit, or delete) without answer reads the document again before anything else.
import type { ApiClient } from '../../../services/api_client';
import { failureMessage } from '../../../services/api_client';
import {
  createDoc,
  type DocWriteResult,
  deleteDoc,
  expandAssembly,
  updateDoc,
} from '../../../services/doc_form_api';
import type { JsonMap } from '../../../services/json_read';
import { type DraftMark, type FoundDoc, findOwnDraft, markOwnDrafts } from '../../../services/own_drafts';
import { postScmAction } from '../../../services/scm_api';
import { type AssemblyLineInput, buildAssemblyPayload, validateAssembly } from '../../../state/assembly_form';
import { CreateGuard } from '../../../state/write_create';
import { acting, WriteRunner } from '../../../state/write_runner';
import { type AssemblyEditState, kBase, without, withoutLineMarks } from './stock_assembly_edit_form';
import { AssemblyLinesModel } from './stock_assembly_edit_lines_model';
import { childOf, kAssemblyDrafts, parentLabel } from './stock_assembly_edit_rules';

export type {
  AssemblyEditDeps,
  AssemblyEditState,
  AssemblyKept,
  ChildLine,
} from './stock_assembly_edit_form';

export class AssemblyEditModel extends AssemblyLinesModel {
  // Both runners share the page's write state: an action without answer makes a save read first too.
  private readonly saves = new WriteRunner((saving) => this.set({ saving }), this.writes);
  private readonly actions = new WriteRunner((acting) => this.set({ acting }), this.writes);
  private readonly made = this.writes.guard(
    'assembly',
    () =>
      new CreateGuard<JsonMap, DocWriteResult | FoundDoc, DraftMark>({
        idOf: (d) => d.id,
        noOf: (d) => d.docNo,
        noIdText: '保存成功但没拿到单号，请刷新列表确认',
      }),
  );
  /** The listeners of each line's card, by the line's rid. */
  private readonly lineListeners = new Map<number, Set<() => void>>();

  /**
   * Listens to the line `rid` alone: told when the line at its place changed (an edit in it, or lines
   * inserted or removed before it), not when another line is edited.
   */
  readonly subscribeLine = (rid: number, cb: () => void): (() => void) => {
    const set = this.lineListeners.get(rid) ?? new Set<() => void>();
    this.lineListeners.set(rid, set);
    set.add(cb);
    return () => {
      set.delete(cb);
      if (set.size === 0 && this.lineListeners.get(rid) === set) this.lineListeners.delete(rid);
    };
  };

  protected override set(change: Partial<AssemblyEditState>): void {
    const before = this.state.children;
    super.set(change);
    const after = this.state.children;
    if (after === before) return;
    // Each line whose place now holds another object: its card reads it again.
    after.forEach((line, i) => {
      if (before[i] === line) return;
      const set = this.lineListeners.get(line.rid);
      if (set) for (const cb of [...set]) cb();
    });
  }

  readonly expandByBom = async (): Promise<void> => {
    const st = this.state;
    if (!st.editing || st.expanding) return;
    if (st.parentCatalogId <= 0) {
      const text = `请先选择${parentLabel(st.biz)}`;
      this.set({ errors: { ...st.errors, parent: text } });
      this.deps.toast(text);
      return;
    }
    this.set({ expanding: true });
    try {
      const client = await this.deps.client();
      const parts = await expandAssembly(client.transport, st.parentCatalogId, st.parentQty);
      if (!this.open) return;
      if (parts.length === 0) {
        this.set({ expanding: false });
        this.deps.toast('这个商品没有配置配比，请手动添加明细');
        return;
      }
      this.set({
        children: parts.map((m) => this.line({ ...childOf(m), remark: '' })),
        expanding: false,
        errors: without(withoutLineMarks(this.state.errors), 'children'),
      });
    } catch (e) {
      if (!this.open) return;
      this.set({ expanding: false });
      this.deps.toast(failureMessage(e));
    }
  };

  // ---- check and save ----

  private inputs(): AssemblyLineInput[] {
    return this.state.children.map((c) => ({
      catalogId: c.catalogId,
      quantity: c.qty,
      remark: c.remark.trim(),
    }));
  }

  private validate(): boolean {
    const st = this.state;
    const errors = validateAssembly(st.biz, this.inputs(), st.parentCatalogId, st.parentQty, st.warehouseId);
    this.set({ errors });
    return Object.keys(errors).length === 0;
  }

  readonly save = async (audit: boolean): Promise<void> => {
    if (this.state.saving || !this.state.editing) return;
    if (!this.validate()) {
      this.deps.toast(`有 ${Object.keys(this.state.errors).length} 处需要修正`);
      return;
    }
    const st = this.state;
    const body = buildAssemblyPayload(
      st.biz,
      this.inputs(),
      st.costAlloc,
      st.date,
      st.parentCatalogId,
      st.parentQty,
      st.remark.trim(),
      st.warehouseId,
    );
    const o = await this.saves.run(
      async () => {
        const client = await this.deps.client();
        let id = st.id;
        if (id === null) {
          const { doc } = await this.made.save(body, {
            mark: () => markOwnDrafts(client, kAssemblyDrafts),
            send: (b) => createDoc(client.transport, kBase, b),
            find: (sent, mark) => findOwnDraft(client, kAssemblyDrafts, sent, mark),
            update: (d, b) => updateDoc(client.transport, `${kBase}/${d.id}`, b),
          });
          id = doc.id;
          // Kept at once: a failed audit below must not lead to a second document.
          if (this.open) this.set({ id, changed: true, ...(doc.docNo !== '' ? { docNo: doc.docNo } : {}) });
        } else {
          await updateDoc(client.transport, `${kBase}/${id}`, body);
        }
        if (audit) await acting(() => postScmAction(client.transport, `${kBase}/${id}/audit`));
        return id;
      },
      { reread: this.reread },
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.set({ id: o.value, changed: true, editing: false });
    this.deps.toast(audit ? '已保存并审核' : '已存为草稿');
    await this.load();
  };

  /**
   * The document read again after an action without answer (a failure is thrown: the page reads
   * again at the next tap). What it holds now shows; one no longer a draft cannot be edited.
   */
  private readonly reread = async (): Promise<void> => {
    const id = this.state.id;
    if (id === null) return;
    const doc = await this.deps.load(await this.deps.client(), id);
    if (!this.open) return;
    this.apply(doc);
    if (this.state.status !== 'draft') this.set({ editing: false });
  };

  // ---- actions ----

  private async act(
    run: (client: ApiClient, id: number) => Promise<string>,
    confirmText: string,
    danger: boolean,
  ) {
    const id = this.state.id;
    if (id === null || this.state.acting) return null;
    if (!(await this.deps.confirm(confirmText, danger)) || !this.open) return null;
    const o = await this.actions.act(async () => run(await this.deps.client(), id), this.reread);
    if (!this.open || o.status === 'busy') return null;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return null;
    }
    this.set({ changed: true });
    return o.value;
  }

  private readonly runAction = async (verb: string, confirmText: string, danger: boolean) => {
    const text = await this.act(
      (c, id) => postScmAction(c.transport, `${kBase}/${id}/${verb}`),
      confirmText,
      danger,
    );
    if (text === null) return;
    this.deps.toast(text);
    await this.load();
  };

  readonly audit = () => this.runAction('audit', '审核后按方式出入库、成本随之结转，确认审核？', false);
  readonly unaudit = () => this.runAction('unaudit', '反审核会冲回这张单的出入库与成本结转，确认？', true);

  readonly remove = async (): Promise<void> => {
    const text = await this.act(
      async (c, id) => {
        await deleteDoc(c.transport, `${kBase}/${id}`);
        return '';
      },
      '删除后这张单不再出现在列表里，确认删除？',
      true,
    );
    if (text !== null) this.deps.closeWith(true, '已删除');
  };

  /** The back arrow and the system back: the page's result. */
  readonly back = (): void => this.deps.closeWith(this.state.changed);
}
