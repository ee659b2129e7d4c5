// The assembly editor's parent product and child lines: the product picker (opened for the parent,
// for lines to add, or for one line's product; its answer comes back through the page's result
// handler) and the edits of the lines.

import { assemblyParentType } from '../../../state/assembly_form';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { AssemblyFormModel } from './stock_assembly_edit_form';
import { parentLabel } from './stock_assembly_edit_rules';
import {
  type AssemblyPick,
  type ChildLine,
  withLine,
  without,
  withoutLineMarks,
} from './stock_assembly_edit_types';

/** The editor's state with the parent and the lines; saving and the actions are added by `AssemblyEditModel`. */
export class AssemblyLinesModel extends AssemblyFormModel {
  // ---- parent ----

  /** Opens the product picker for `picking`, in edit mode. */
  private openProducts(picking: AssemblyPick, title: string, productType = ''): void {
    if (!this.state.editing) return;
    this.set({ picking });
    this.deps.openProducts(title, productType);
  }

  readonly pickParent = (): void => {
    const biz = this.state.biz;
    this.openProducts('parent', `选择${parentLabel(biz)}`, assemblyParentType(biz));
  };

  /**
   * The product picker's answer, for what it was opened for: the first product becomes the parent or
   * the line's product, or a line is added per product. Nothing for no products.
   */
  readonly productsPicked = (picked: readonly ScmCatalogPicked[] | null | undefined): void => {
    const picking = this.state.picking;
    if (!this.open) return;
    this.set({ picking: null });
    const p = picked?.[0];
    if (!p || picking === null || !this.state.editing) return;
    if (picking === 'parent') this.takeParent(p);
    else if (picking === 'add') this.appendChildren(picked);
    else {
      const i = this.state.children.findIndex((c) => c.rid === picking.line);
      const old = this.state.children[i];
      if (old) this.replaceChild(i, { ...old, ...this.fromPicked(p) });
    }
  };

  private takeParent(p: ScmCatalogPicked): void {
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
  }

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

  readonly addChildren = (): void => this.openProducts('add', '添加明细商品');

  private appendChildren(picked: readonly ScmCatalogPicked[]): void {
    this.set({
      children: [...this.state.children, ...picked.map((p) => this.line(this.fromPicked(p)))],
      errors: without(this.state.errors, 'children'),
    });
  }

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

  readonly repickChild = (i: number): void => {
    const line = this.state.children[i];
    if (line) this.openProducts({ line: line.rid }, '换商品');
  };

  readonly setChildQty = (i: number, qty: string): void => {
    const old = this.state.children[i];
    if (old) this.replaceChild(i, { ...old, qty });
  };

  readonly setChildRemark = (i: number, remark: string): void => {
    const old = this.state.children[i];
    if (old) this.set({ children: withLine(this.state.children, i, { ...old, remark }) });
  };

  protected replaceChild(i: number, line: ChildLine): void {
    this.set({
      children: withLine(this.state.children, i, line),
      errors: without(this.state.errors, `child_${i}`),
    });
  }
}
