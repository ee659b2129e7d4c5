// The setup of a stock take: the warehouse row, the scope card with its parameters and load button,
// and the card of a failed load.
import type { CSSProperties } from 'react';
import { kTakeGranularities, kTakeScopes, kTakeUnits, takeLabel } from '../../../state/stock_take_form';
import { motionMs } from '../../../theme/motion';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSeg } from '../../../widgets/qel_seg';
import hit from '../common/stock_hit.module.css';
import s from './stock_take.module.css';
import type { TakeWorkModel } from './stock_take_model';
import type { TakeWorkState } from './stock_take_rules';

/**
 * The components below keep no state of their own. They draw `state` and pass each tap or edit to
 * `model`, so a control shows a new value only once the parent has rendered with a new state.
 */
type Props = { state: TakeWorkState; model: TakeWorkModel };

/**
 * The codes keep the map's insertion order, which is also the order of the labels SetupCard takes
 * from `kTakeScopes.values()`. One index therefore names both a label and its code; sorting or
 * filtering only one of the two lists would make a tap choose a different scope.
 */
const kScopeCodes = [...kTakeScopes.keys()];

/**
 * The choice between name and placeholder depends on `warehouseName` being empty, not on an id, so
 * a warehouse set without its name would still read as unchosen.
 */
export function WarehouseRow({ state, model }: Props) {
  return (
    <QelCard onTap={() => void model.pickWarehouse()} label="盘点仓库" testId="take-warehouse" margin={0}>
      <div className={s.whRow}>
        <span className={s.accentIcon}>
          <QelAppIcon name="warehouse" size={20} />
        </span>
        {state.warehouseName !== '' ? (
          <span className={s.whName}>{state.warehouseName}</span>
        ) : (
          <span className={s.whNone}>请选择盘点仓库</span>
        )}
        <QelIcon name="expand_more" size={18} color="var(--qel-muted)" />
      </div>
    </QelCard>
  );
}

/** The one-line summary of the card's head. */
export function setupSummary(st: TakeWorkState): string {
  // `filter(Boolean)` drops empty parts before the join, so no separator is left hanging: with
  // `includeZero` off, three labels give two dots, and with it on "含零结存" follows as a fourth part.
  return [
    takeLabel(kTakeScopes, st.scope),
    takeLabel(kTakeGranularities, st.granularity),
    takeLabel(kTakeUnits, st.takeUnit),
    st.includeZero ? '含零结存' : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * An empty `value` is the signal for "nothing chosen": it brings both the "未选" text and the extra
 * style. Callers must pass '' rather than a text such as "0 个类别", which would count as a choice.
 */
function DetailValue({ caption, value, onTap }: { caption: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={s.detail} onClick={onTap} aria-label={caption}>
      <span className={s.detailCaption}>{caption}</span>
      <span className={value === '' ? `${s.detailValue} ${s.detailNone}` : s.detailValue}>
        {value || '未选'}
      </span>
      <QelIcon name="chevron_right" size={16} color="var(--qel-muted)" />
    </button>
  );
}

/**
 * Draws the one extra parameter the current scope needs. Changing the scope only changes which of
 * them is drawn; this component clears none of the others.
 */
function ScopeDetailRow({ state, model }: Props) {
  switch (state.scope) {
    case 'category':
      // Three keys read "3 个类别". With none, the length 0 is falsy and the value becomes '', which
      // DetailValue shows as "未选".
      return (
        <DetailValue
          caption="商品类别"
          value={state.categoryKeys.length ? `${state.categoryKeys.length} 个类别` : ''}
          onTap={() => void model.pickCategories()}
        />
      );
    case 'location':
      return (
        <DetailValue caption="货位" value={state.locationName} onTap={() => void model.pickLocation()} />
      );
    case 'catalog':
      return (
        <DetailValue
          caption="指定商品"
          value={state.catalogIds.length ? `${state.catalogIds.length} 个商品` : ''}
          onTap={() => void model.pickCatalogs()}
        />
      );
    case 'moving':
      // The box is bound to the raw `daysText`, so half-typed or odd text stays visible as typed.
      // `inputMode` only suggests a numeric keyboard and blocks no characters, so reading a number
      // out of the text is left to `setDaysText`.
      return (
        <div className={s.detail}>
          <span className={s.detailCaption}>回看天数</span>
          <input
            className={s.daysInput}
            type="text"
            inputMode="numeric"
            aria-label="回看天数"
            placeholder="默认 30"
            value={state.daysText}
            onChange={(e) => model.setDaysText(e.currentTarget.value)}
          />
          <span>天</span>
        </div>
      );
    // Scopes without a parameter of their own end here, among them 'all', the code SetupCard falls
    // back to when an index has no scope.
    default:
      return null;
  }
}

/**
 * The body exists only while `setupOpen` is true. Folding the card unmounts its controls, but
 * their values live in `state` and come back on unfolding. For granularity and unit, index 1
 * stands for 'batch' and 'stock', so `i === 1` becomes the boolean their setters take. An unknown
 * scope gives -1 from `indexOf`, which `Math.max` lifts to 0 so that the first segment is marked.
 */
export function SetupCard({ state, model }: Props) {
  // The cast is needed because `CSSProperties` has no entry for custom properties; the duration
  // passes through `motionMs` before it becomes a CSS time.
  const turn = { '--qel-turn-ms': `${motionMs(150)}ms` } as CSSProperties;
  return (
    <QelCard testId="take-setup" margin={0}>
      <button
        type="button"
        className={s.setupHead}
        onClick={() => model.toggleSetup()}
        aria-expanded={state.setupOpen}
      >
        <span className={s.caption}>盘点范围</span>
        <span className={s.summary}>{setupSummary(state)}</span>
        <span className={state.setupOpen ? `${s.turn} ${s.turned}` : s.turn} style={turn}>
          <QelIcon name="expand_more" size={18} color="var(--qel-muted)" />
        </span>
      </button>
      {state.setupOpen && (
        <div className={s.setupBody}>
          <div className={hit.segRow}>
            <QelSeg
              options={[...kTakeScopes.values()]}
              index={Math.max(0, kScopeCodes.indexOf(state.scope))}
              onChanged={(i) => model.setScope(kScopeCodes[i] ?? 'all')}
              label="盘点范围"
            />
          </div>
          <ScopeDetailRow state={state} model={model} />
          <div className={hit.segRow}>
            <QelSeg
              options={['商品粒度', '批次粒度']}
              index={state.granularity === 'batch' ? 1 : 0}
              onChanged={(i) => model.setGranularity(i === 1)}
              label="盘点粒度"
            />
          </div>
          <div className={hit.segRow}>
            <QelSeg
              options={['基本单位', '整箱']}
              index={state.takeUnit === 'stock' ? 1 : 0}
              onChanged={(i) => model.setTakeUnit(i === 1)}
              label="盘点单位"
            />
          </div>
          <QelFormSwitch
            label="含零结存商品"
            hint="全场盘点要能盘出「货没了」"
            value={state.includeZero}
            onChanged={(v) => model.setIncludeZero(v)}
            divider={false}
          />
          <QelBtn
            label={state.rows.length === 0 ? '载入账面并开始' : '按当前范围重新载入'}
            kind={QelBtnKind.soft}
            compact
            expand
            className={s.loadBtn}
            busy={state.loading}
            onTap={state.submitting ? null : () => void model.prepare()}
          />
        </div>
      )}
    </QelCard>
  );
}

/**
 * The card does not check whether there is an error, so the caller decides when to mount it. Its
 * button runs the same `prepare` as the load button, using the parameters as they stand at the
 * tap, and is disabled while a take is being submitted. The alert role lets a screen reader
 * announce the text when it appears.
 */
export function ErrorCard({ state, model }: Props) {
  return (
    <div className={s.error} role="alert" data-testid="take-error">
      <span>{state.error}</span>
      <QelBtn
        label="重新载入"
        kind={QelBtnKind.outline}
        compact
        onTap={state.submitting ? null : () => void model.prepare()}
      />
    </div>
  );
}
