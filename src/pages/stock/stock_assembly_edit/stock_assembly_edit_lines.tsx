// "明细" of the assembly editor: one card per child line (product, quantity, line remark, insert and
// delete), "添加明细商品" and "按配比带出明细". Each card reads its own line and listens to it alone, so
// typing in one redraws that card alone (and in it only the box typed in) and asks nothing of the
// others; the section redraws when lines come, go or move, or the mode or the marks change.
import { memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { kLineChunk } from '../../../widgets/doc/line_editor/qel_line_chunks';
import { QelLineOp } from '../../../widgets/doc/line_editor/qel_line_op';
import { QelNumBox } from '../../../widgets/doc/line_editor/qel_num_box';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './stock_assembly_edit.module.css';
import { useFollowingController } from './stock_assembly_edit_head';
import type { AssemblyEditModel, ChildLine } from './stock_assembly_edit_model';
import { joinDot } from './stock_assembly_edit_rules';

type CardProps = {
  readonly model: AssemblyEditModel;
  readonly index: number;
  readonly editing: boolean;
  readonly error: string | undefined;
};

const ChildCard = memo(function ChildCard({
  model,
  rid,
  index,
  editing,
  error,
}: CardProps & { rid: number }) {
  // Told of changes to this line only: an edit in another line leaves this card alone.
  const subscribe = useCallback((cb: () => void) => model.subscribeLine(rid, cb), [model, rid]);
  const line = useSyncExternalStore(subscribe, () => model.getState().children[index]);
  // Gone with a line removed just now: the section drops this card in the same redraw.
  return line ? (
    <ChildCardOf model={model} line={line} index={index} editing={editing} error={error} />
  ) : null;
});

function ChildCardOf({ model, line, index, editing, error }: CardProps & { readonly line: ChildLine }) {
  return (
    <div
      className={error ? `${s.card} ${s.cardBad}` : s.card}
      data-testid="assembly-line"
      data-line={index + 1}
    >
      <CardTop
        model={model}
        index={index}
        editing={editing}
        error={error}
        name={line.name}
        code={line.code}
        spec={line.spec}
      />
      <div className={s.cardBottom}>
        <QelNumBox
          label="数量"
          value={line.qty}
          onChanged={(t) => model.setChildQty(index, t)}
          enabled={editing}
          unit={line.unit}
          hint="必填"
        />
        <CardRemark model={model} index={index} editing={editing} text={line.remark} />
      </div>
    </div>
  );
}

type TopProps = CardProps & { readonly name: string; readonly code: string; readonly spec: string };

// The product and the line actions: typing a quantity or a remark leaves them as they are.
const CardTop = memo(function CardTop({ model, index, editing, error, name, code, spec }: TopProps) {
  const sub = joinDot(code, spec);
  return (
    <div className={s.cardTop}>
      <span className={s.badge}>{index + 1}</span>
      <button
        type="button"
        className={s.product}
        disabled={!editing}
        onClick={() => void model.repickChild(index)}
        aria-label={name === '' ? '点这里选商品' : `换商品 ${name}`}
      >
        <span className={name === '' ? `${s.name} ${s.placeholder}` : s.name}>
          {name === '' ? '点这里选商品' : name}
        </span>
        {sub !== '' && <span className={s.small}>{sub}</span>}
        {error && <span className={s.dangerText}>{error}</span>}
      </button>
      {editing && (
        <div className={s.ops}>
          <QelLineOp
            label="插入"
            icon={<QelIcon name="add" size={14} />}
            onTap={() => model.insertChild(index)}
          />
          <QelLineOp
            label="删除"
            icon={<QelIcon name="delete_outline" size={14} />}
            danger
            onTap={() => model.removeChild(index)}
          />
        </div>
      )}
    </div>
  );
});

type RemarkProps = {
  readonly model: AssemblyEditModel;
  readonly index: number;
  readonly editing: boolean;
  readonly text: string;
};

// The line remark: typing a quantity leaves it as it is.
const CardRemark = memo(function CardRemark({ model, index, editing, text }: RemarkProps) {
  const remark = useFollowingController(text);
  return (
    <div className={s.remarkBox}>
      <span className={s.small}>行备注</span>
      <QelInlineField
        controller={remark}
        hint="选填"
        enabled={editing}
        maxLines={1}
        textAlign="left"
        boxed={false}
        onChanged={(t) => model.setChildRemark(index, t)}
        label={`第 ${index + 1} 行备注`}
      />
    </div>
  );
});

/**
 * The cards in groups of a few dozen, each group skipped by the browser while off screen: after an
 * edit in one card the browser walks that card's group and the list of groups, not every card.
 */
function CardGroups({ cards }: { readonly cards: readonly ReactNode[] }) {
  const groups: ReactNode[] = [];
  for (let i = 0; i < cards.length; i += kLineChunk) {
    const n = Math.min(kLineChunk, cards.length - i);
    groups.push(
      // The group of the cards from position i on: its place in the list is its identity. Never shown
      // yet, it takes the room its cards would take unseen, so the page is as long as with no groups.
      <div
        key={i}
        className={s.cardGroup}
        style={{
          containIntrinsicSize: `auto calc(${n} * var(--assembly-card-room) + ${n - 1} * var(--qel-sp-10))`,
        }}
      >
        {cards.slice(i, i + kLineChunk)}
      </div>,
    );
  }
  return groups;
}

export function LinesSection({ model }: { model: AssemblyEditModel }) {
  const st = useSyncExternalStore(model.subscribe, model.linesView, model.linesView);
  const n = st.children.length;
  return (
    <section aria-label="明细">
      <div className={s.linesHead}>
        <span className={s.bar} />
        明细
        {n > 0 && <span className={s.count}>{n} 项</span>}
      </div>
      {'children' in st.errors && <div className={s.dangerText}>{st.errors.children}</div>}
      <div className={s.linesList}>
        <CardGroups
          cards={st.children.map((line, i) => (
            <ChildCard
              key={line.rid}
              model={model}
              rid={line.rid}
              index={i}
              editing={st.editing}
              error={st.errors[`child_${i}`]}
            />
          ))}
        />
        {st.editing && (
          <button type="button" className={s.addBox} onClick={() => void model.addChildren()}>
            <QelIcon name="add" size={16} />
            添加明细商品
          </button>
        )}
        {st.editing && st.parentCatalogId > 0 && (
          <button
            type="button"
            className={s.addBox}
            onClick={() => void model.expandByBom()}
            aria-busy={st.expanding || undefined}
          >
            {st.expanding ? <QelSpinner size={14} /> : <QelIcon name="apps_outlined" size={16} />}
            按配比带出明细
          </button>
        )}
        {!st.editing && n === 0 && <div className={s.noLines}>这张单没有明细</div>}
      </div>
    </section>
  );
}
