// The sections of the assembly editor above its lines: "单据信息" (warehouse, mode, cost allocation,
// date, remark), the parent product with its quantity, and "其他" of a read-only document.
import { memo, type ReactNode, useEffect } from 'react';
import {
  assemblyAllocLabel,
  assemblyBizLabel,
  assemblyNeedsAlloc,
  kAssemblyModes,
} from '../../../state/assembly_form';
import { fmt } from '../../../utils/fmt';
import { QelNumBox } from '../../../widgets/doc/line_editor/qel_num_box';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { type QelTextController, useTextController } from '../../../widgets/form/text_controller';
import { QelSeg } from '../../../widgets/qel_seg';
import hit from '../common/stock_hit.module.css';
import s from './stock_assembly_edit.module.css';
import type { AssemblyEditModel, AssemblyEditState } from './stock_assembly_edit_model';
import { joinDot, parentLabel } from './stock_assembly_edit_rules';

export type AssemblySectionProps = { readonly model: AssemblyEditModel; readonly st: AssemblyEditState };

const kDanger = 'var(--qel-danger)';

type Props = AssemblySectionProps;
type Key = keyof AssemblyEditState;

/** Whether two states show the same for the given fields and error marks (a line's edit changes neither). */
const same = (fields: readonly Key[], marks: readonly string[]) => (a: Props, b: Props) =>
  a.model === b.model &&
  fields.every((f) => a.st[f] === b.st[f]) &&
  marks.every((m) => a.st.errors[m] === b.st.errors[m]);

/**
 * These lists must name every state field and error mark the section reads: one left out would
 * leave the section showing an old value after that field changes. Handlers need no entry, since
 * they go through the model, which reads its current state.
 */
const sameHead = same(['editing', 'biz', 'costAlloc', 'warehouseName', 'date', 'remark'], ['warehouseId']);
const sameParent = same(
  ['editing', 'biz', 'parentName', 'parentCode', 'parentSpec', 'parentUnit', 'parentCost', 'parentQty'],
  ['parent', 'parentQty'],
);
/**
 * Kept in the order of kAssemblyModes, so a segment's index also finds the mode's key.
 */
const kModeLabels = kAssemblyModes.map(([, label]) => label);

/** A text controller that follows the owner's text (a load) and reports what the user types. */
export function useFollowingController(text: string): QelTextController {
  const c = useTextController(text);
  // Typed text goes to the owner and comes back equal, so nothing is written then. Only a text
  // that changed elsewhere, such as a remark arriving with a loaded document, replaces what the
  // controller holds.
  useEffect(() => {
    if (c.text !== text) c.text = text;
  }, [c, text]);
  return c;
}

/** A row marked by a failed check: its value, or its placeholder, in the danger colour. */
function Marked({ on, children }: { on: boolean; children: ReactNode }) {
  // React would write a false data attribute out as "false", and a selector on data-invalid would
  // still match; undefined leaves the attribute off.
  return (
    <div className={on ? s.marked : undefined} data-invalid={on || undefined}>
      {children}
    </div>
  );
}

/**
 * Rows hand their taps to the model and show the outcome when it returns as new state; nothing is
 * held here but the remark's controller. Outside editing the tap handlers are null.
 */
export const HeadSection = memo(function HeadSection({ model, st }: AssemblySectionProps) {
  const ed = st.editing;
  // Decides three things together: whether the allocation row appears, whether the parent is
  // described as going out or coming in, and the count in the subtitle. Warehouse, mode and date
  // make 3, allocation makes 4, and the optional remark is not counted.
  const alloc = assemblyNeedsAlloc(st.biz);
  const remark = useFollowingController(st.remark);
  // A mode missing from the list gives -1, which is raised to 0 below, so the first segment is
  // highlighted while st.biz keeps its value.
  const modeAt = kAssemblyModes.findIndex(([k]) => k === st.biz);
  return (
    <QelFormSection title="单据信息" subtitle={alloc ? '4 项' : '3 项'} margin={0}>
      <Marked on={'warehouseId' in st.errors}>
        <QelFormRow
          label="仓库"
          required
          value={st.warehouseName}
          placeholder="请选择仓库"
          onTap={ed ? () => void model.pickWarehouse() : null}
          valueColor={'warehouseId' in st.errors ? kDanger : null}
          testId="assembly-warehouse"
        />
      </Marked>
      <div className={s.modeBlock}>
        <div className={s.modeHead}>
          业务方式<span className={s.small}>{alloc ? '主商品出库' : '主商品入库'}</span>
        </div>
        <div className={hit.segRow}>
          <QelSeg
            options={kModeLabels}
            index={Math.max(modeAt, 0)}
            onChanged={(i) => {
              // The segments stay visible in a read-only document, so the tap is dropped here. A
              // real change also resets the allocation and may clear the parent, both inside
              // setBiz.
              if (ed) model.setBiz(kAssemblyModes[i]![0]);
            }}
            label="业务方式"
          />
        </div>
      </div>
      {alloc && (
        <QelFormRow
          label="成本分摊"
          required
          value={assemblyAllocLabel(st.costAlloc)}
          onTap={ed ? () => void model.pickAlloc() : null}
        />
      )}
      <QelFormRow label="单据日期" required value={st.date} onTap={ed ? () => void model.pickDate() : null} />
      <QelFormRow
        label="整单备注"
        divider={false}
        child={
          <QelInlineField
            controller={remark}
            hint="选填"
            enabled={ed}
            maxLines={1}
            textAlign="right"
            boxed={false}
            onChanged={model.setRemark}
            label="整单备注"
          />
        }
      />
    </QelFormSection>
  );
}, sameHead);

/**
 * The two checks show differently: a missing product only colours its row, while a bad quantity
 * prints its message beside the box. The quantity is passed on as typed, with no parsing here.
 */
export const ParentSection = memo(function ParentSection({ model, st }: AssemblySectionProps) {
  const ed = st.editing;
  const label = parentLabel(st.biz);
  // When this is empty the product row draws its own divider; otherwise the details follow
  // directly beneath and the divider is left out.
  const line = joinDot(st.parentCode, st.parentSpec, st.parentUnit);
  // A cost appears only when known and above zero: 12.5 is shown, while null or 0 leaves the title
  // alone.
  return (
    <QelFormSection
      title={label}
      subtitle={st.parentCost !== null && st.parentCost > 0 ? `成本 ${fmt.moneyFull(st.parentCost)}` : null}
      margin={0}
    >
      <Marked on={'parent' in st.errors}>
        <QelFormRow
          label="商品"
          required
          value={st.parentName}
          placeholder={`请选择${label}`}
          onTap={ed ? () => void model.pickParent() : null}
          valueColor={'parent' in st.errors ? kDanger : null}
          divider={line === ''}
          testId="assembly-parent"
        />
      </Marked>
      {line !== '' && <div className={s.small}>{line}</div>}
      <div className={s.qtyRow}>
        <QelNumBox
          label={`${label}数量`}
          value={st.parentQty}
          onChanged={model.setParentQty}
          enabled={ed}
          unit={st.parentUnit}
          hint="必填"
        />
        {'parentQty' in st.errors && <span className={s.dangerText}>{st.errors.parentQty}</span>}
      </div>
    </QelFormSection>
  );
}, sameParent);

/**
 * Takes no model because nothing in it can be edited.
 */
export function MetaSection({ st }: Pick<AssemblySectionProps, 'st'>) {
  // A remark of blanks alone counts as none, so its row goes and the mode row above loses its
  // divider.
  const remark = st.remark.trim();
  return (
    <QelFormSection title="其他" margin={0}>
      <QelFormRow label="单据方式" value={assemblyBizLabel(st.biz)} minHeight={44} divider={remark !== ''} />
      {remark !== '' && <QelFormRow label="备注" value={remark} minHeight={42} divider={false} />}
    </QelFormSection>
  );
}
