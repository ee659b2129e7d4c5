// One storage location as a card: the code with its status tag, the name, the warehouse and remark;
// at the right how many stock lines are bound to it.
import { memo } from 'react';
import { stockLocationStatusLabel } from '../../../constants/inventory';
import type { StockLocationRow } from '../../../services/stock_api';
import { QelCard } from '../../../widgets/qel_card';
import c from '../common/stock_row_card.module.css';
import { ToneSpan, ToneTag } from '../common/stock_tone_text';
import s from './stock_location.module.css';
import { locationCardLines } from './stock_location_rules';

/**
 * A boolean leaves two possible tags, so a location with any other stored status is still shown as
 * one of these.
 */
export function StatusTag({ enabled }: { enabled: boolean }) {
  const text = stockLocationStatusLabel(enabled ? 'enabled' : 'disabled');
  return <ToneTag t={{ text, tone: enabled ? 'accentDeep' : 'muted' }} />;
}

/**
 * memo skips a render while `row` and `onTap` are the same references. The page keeps `onTap`
 * stable with useCallback; a handler made inline there would render every card again each time.
 * The row is passed back on a tap so one handler can serve all cards.
 */
export const LocationCard = memo(function LocationCard({
  row,
  onTap,
}: {
  row: StockLocationRow;
  onTap: (row: StockLocationRow) => void;
}) {
  // An empty code or name already has its placeholder here, while an empty `more` means the third
  // line is left out. The count is toned below: 0 is muted, 1 or more is ink2.
  const lines = locationCardLines(row);
  return (
    <QelCard onTap={() => onTap(row)} testId="location-card">
      <div className={c.card}>
        <div className={c.main}>
          <div className={c.titleRow}>
            <span className={c.title}>{lines.code}</span>
            <StatusTag enabled={row.enabled} />
          </div>
          <div className={c.name}>{lines.name}</div>
          {lines.more !== '' && <div className={c.meta}>{lines.more}</div>}
        </div>
        <div className={s.count}>
          <ToneSpan
            t={{ text: `绑定 ${row.balanceCount}`, tone: row.balanceCount >= 1 ? 'ink2' : 'muted' }}
            className={s.countFig}
          />
          <span className={s.countCaption}>库存行</span>
        </div>
      </div>
    </QelCard>
  );
});
