// The dimensions section of the specifications page: each dimension with its value chips, the add
// chip and the menu icon while the page may write, and the warning when a dimension has no values.
import { memo } from 'react';
import type { CatalogSpec, CatalogSpecValue } from '../../../services/catalog_sku_api';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './catalog_sku.module.css';

/**
 * Data comes in and taps go out through callbacks; the section keeps no state of its own, so a
 * change shows only when the owner passes new props.
 */
export type SpecsSectionProps = {
  specs: readonly CatalogSpec[];
  /** The page may write (the write controls show). */
  canWrite: boolean;
  /**
   * While true, the controls stay in place but their tap handlers become null, so the layout
   * doesn't jump during a write.
   */
  busy: boolean;
  onAddSpec: () => void;
  /**
   * Gets the whole dimension; both its name and its menu icon lead here.
   */
  onSpecMenu: (spec: CatalogSpec) => void;
  onAddValue: (spec: CatalogSpec) => void;
  onValueMenu: (value: CatalogSpecValue) => void;
};

/**
 * memo compares props shallowly: callbacks recreated on each render defeat it, and a list changed
 * in place would not be redrawn.
 */
export const SpecsSection = memo(function SpecsSection(p: SpecsSectionProps) {
  const { specs, canWrite, busy } = p;
  const add = canWrite ? (
    <QelBtn
      label="添加"
      kind={QelBtnKind.outline}
      compact
      onTap={busy ? null : p.onAddSpec}
      className={s.hit}
    />
  ) : null;
  // One dimension without values is enough for the warning: 3 colours and 0 sizes give 3 × 0 = 0
  // combinations. With no dimensions at all, only the empty state shows.
  return (
    <QelFormSection title="规格维度" subtitle={specs.length ? `${specs.length} 个` : null} trailing={add}>
      {specs.length === 0 ? (
        <QelEmpty
          icon={<QelIcon name="apps_outlined" size={22} />}
          title="还没有规格维度"
          subtitle="先加「颜色」「尺码」这类维度，再给每个维度填取值"
        />
      ) : (
        specs.map((spec) => <SpecBlock key={spec.id} spec={spec} {...p} />)
      )}
      {specs.some((x) => x.values.length === 0) && (
        <p className={s.warn} role="alert">
          有维度没填取值，变体一条都不会生成
        </p>
      )}
    </QelFormSection>
  );
});

/**
 * Receives the section's props by spread plus its own dimension, and hands that dimension or the
 * tapped value back to the callbacks. Without write permission, name and values are plain text.
 */
function SpecBlock({
  spec,
  canWrite,
  busy,
  onSpecMenu,
  onAddValue,
  onValueMenu,
}: SpecsSectionProps & { spec: CatalogSpec }) {
  // A blank name still needs something to read and tap; the fallback also goes into the menu
  // icon's label.
  const name = spec.name || '未命名';
  // With permission but a write running this is false, so the name and the chips lose their taps
  // yet keep their look.
  const free = canWrite && !busy;
  const menu = () => onSpecMenu(spec);
  return (
    <div className={s.spec} data-testid="sku-spec">
      <div className={s.specHead}>
        {canWrite ? (
          <QelTap onTap={free ? menu : null} pressedScale={0.96} label={name} hit={44}>
            <span className={s.specName}>{name}</span>
          </QelTap>
        ) : (
          <span className={s.specName}>{name}</span>
        )}
        <span className={s.specCount}>{`${spec.values.length} 个取值`}</span>
        <span className={s.grow} />
        {canWrite && (
          <QelTap
            onTap={busy ? null : menu}
            pressedScale={0.9}
            label={`${name} 更多操作`}
            minSize={32}
            hit={44}
          >
            <QelIcon name="more_horiz" size={18} />
          </QelTap>
        )}
      </div>
      <div className={s.chips}>
        {spec.values.map((v) =>
          canWrite ? (
            <QelTap
              key={v.id}
              onTap={free ? () => onValueMenu(v) : null}
              pressedScale={0.94}
              label={v.value}
              hit={44}
            >
              <span className={s.chip}>{v.value}</span>
            </QelTap>
          ) : (
            <span key={v.id} className={s.chip}>
              {v.value}
            </span>
          ),
        )}
        {canWrite && (
          <QelTap onTap={busy ? null : () => onAddValue(spec)} pressedScale={0.94} label="添加取值" hit={44}>
            <span className={`${s.chip} ${s.addChip}`}>
              <QelIcon name="add" size={13} />
              取值
            </span>
          </QelTap>
        )}
      </div>
    </div>
  );
}
