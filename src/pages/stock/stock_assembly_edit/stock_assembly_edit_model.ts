// Saving and the actions of the assembly editor: the fill from the component ratios, the check and
// the save (draft or with audit), and audit, unaudit and delete. A document created by a save keeps
// its id at once, so a save whose audit failed is followed by an update, not a second document.
import type { QelTransport } from '../../../services/api_client';
import { failureMessage } from '../../../services/api_client';
import { createDoc, deleteDoc, expandAssembly, updateDoc } from '../../../services/doc_form_api';
import { postScmAction } from '../../../services/scm_api';
import { type AssemblyLineInput, buildAssemblyPayload, validateAssembly } from '../../../state/assembly_form';
import { AssemblyFormModel, kBase, without, withoutLineMarks } from './stock_assembly_edit_form';
import { childOf, parentLabel } from './stock_assembly_edit_rules';

export type { AssemblyEditDeps, AssemblyEditState, ChildLine } from './stock_assembly_edit_form';

export class AssemblyEditModel extends AssemblyFormModel {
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
      const parts = await expandAssembly(await this.deps.transport(), st.parentCatalogId, st.parentQty);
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
    this.set({ saving: true });
    try {
      const client = await this.deps.transport();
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
      let id = st.id;
      if (id === null) {
        const made = await createDoc(client, kBase, body);
        if (made.id < 1) throw new Error('保存成功但没拿到单号，请刷新列表确认');
        id = made.id;
        // Kept at once: a failed audit below must not lead to a second document.
        if (this.open) this.set({ id, changed: true, ...(made.docNo !== '' ? { docNo: made.docNo } : {}) });
      } else {
        await updateDoc(client, `${kBase}/${id}`, body);
      }
      if (audit) await postScmAction(client, `${kBase}/${id}/audit`);
      if (!this.open) return;
      this.set({ id, changed: true, saving: false, editing: false });
      this.deps.toast(audit ? '已保存并审核' : '已存为草稿');
      await this.load();
    } catch (e) {
      if (!this.open) return;
      this.set({ saving: false });
      this.deps.toast(failureMessage(e));
    }
  };

  // ---- actions ----

  private async act(
    run: (client: QelTransport, id: number) => Promise<string>,
    confirmText: string,
    danger: boolean,
  ) {
    const id = this.state.id;
    if (id === null || this.state.acting) return null;
    if (!(await this.deps.confirm(confirmText, danger)) || !this.open) return null;
    this.set({ acting: true });
    try {
      const text = await run(await this.deps.transport(), id);
      if (!this.open) return null;
      this.set({ acting: false, changed: true });
      return text;
    } catch (e) {
      if (this.open) {
        this.set({ acting: false });
        this.deps.toast(failureMessage(e));
      }
      return null;
    }
  }

  private readonly runAction = async (verb: string, confirmText: string, danger: boolean) => {
    const text = await this.act((c, id) => postScmAction(c, `${kBase}/${id}/${verb}`), confirmText, danger);
    if (text === null) return;
    this.deps.toast(text);
    await this.load();
  };

  readonly audit = () => this.runAction('audit', '审核后按方式出入库、成本随之结转，确认审核？', false);
  readonly unaudit = () => this.runAction('unaudit', '反审核会冲回这张单的出入库与成本结转，确认？', true);

  readonly remove = async (): Promise<void> => {
    const text = await this.act(
      (c, id) => deleteDoc(c, `${kBase}/${id}`),
      '删除后这张单不再出现在列表里，确认删除？',
      true,
    );
    if (text !== null) this.deps.closeWith(true, '已删除');
  };

  /** The back arrow and the system back: the page's result. */
  readonly back = (): void => this.deps.closeWith(this.state.changed);
}
