// One product of the list: its picture, the name with its tags, code · specification · base unit, and
// the cost at the right. Tappable only when the product has an id.
import { memo } from 'react';
import type { JsonMap } from '../../../services/json_read';
import { readText } from '../../../utils/read';
import { QelNetImage } from '../../../widgets/doc/qel_net_image';
import { QelCard } from '../../../widgets/qel_card';
import s from './catalog_list.module.css';
import { catalogRowCost, catalogRowSubtitle, catalogRowTags } from './catalog_list_rules';

export type CatalogRowProps = { row: JsonMap; onOpen: (() => void) | null };

export const CatalogRow = memo(function CatalogRow({ row, onOpen }: CatalogRowProps) {
  const name = readText(row.name);
  return (
    <QelCard onTap={onOpen} margin="0 0 10px" padding="12px 14px" label={name} testId="catalog-row">
      <div className={s.row}>
        <QelNetImage url={readText(row.image)} size={42} radius={10} fallback={name} alt={name} />
        <div className={s.rowMain}>
          <div className={s.rowTitle}>
            <span className={s.rowName}>{name}</span>
            {catalogRowTags(row).map((t) => (
              <span key={t} className={s.tag}>
                {t}
              </span>
            ))}
          </div>
          <div className={s.rowSub}>{catalogRowSubtitle(row)}</div>
        </div>
        <div className={s.rowCost}>
          <span className={s.costFig}>{catalogRowCost(row)}</span>
          <span className={s.costLabel}>成本</span>
        </div>
      </div>
    </QelCard>
  );
});
