// The pieces of the serial-number screens: the status tag, the ledger's card and one event of a
// unit's timeline.
import { memo } from 'react';
import { serialStatusLabel } from '../../../constants/inventory';
import type { SerialEvent, SerialRow } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import c from '../common/stock_row_card.module.css';
import { ToneTag } from '../common/stock_tone_text';
import s from './stock_serial.module.css';
import { serialCardMeta, serialEventTone, serialStatusTone } from './stock_serial_rules';

/**
 * Label and colour are looked up separately from the same code, so a new status needs an entry in
 * both places; without one in serialStatusTone it is drawn muted, like "sold".
 */
export function StatusTag({ status }: { status: string }) {
  return <ToneTag t={{ text: serialStatusLabel(status), tone: serialStatusTone(status) }} />;
}

/**
 * The memo skips a render only while both row and onTap keep their identity. StockSerialPage
 * therefore wraps its handler in useCallback; an inline arrow there would render each card again.
 */
export const SerialCard = memo(function SerialCard({
  row,
  onTap,
}: {
  row: SerialRow;
  /**
   * Gets the row back as its argument, so one shared function can serve all the cards.
   */
  onTap: (row: SerialRow) => void;
}) {
  // Empty when the row has no code, specification, warehouse or batch; the line is then left out
  // altogether, not drawn blank.
  const meta = serialCardMeta(row);
  return (
    <QelCard onTap={() => onTap(row)} testId="serial-card">
      <div className={c.card}>
        <div className={c.main}>
          <div className={c.titleRow}>
            <span className={c.title}>{row.sn === '' ? '（无序列号）' : row.sn}</span>
            <StatusTag status={row.status} />
          </div>
          <div className={c.name}>{row.catalogName === '' ? '—' : row.catalogName}</div>
          {meta !== '' && <div className={c.meta}>{meta}</div>}
        </div>
        <span className={s.chevron}>
          <QelIcon name="chevron_right" size={18} />
        </span>
      </div>
    </QelCard>
  );
});

/**
 * The type decides nothing but the dot's colour, and the title is shown as received. An empty time
 * or description adds no element, and last drops the joint so the rail ends at the final dot.
 */
export function EventRow({ event, last }: { event: SerialEvent; last: boolean }) {
  return (
    <div className={s.event} data-testid="serial-event">
      <div className={s.rail}>
        <span className={s.dot} data-tone={serialEventTone(event.type)} />
        {!last && <span className={s.joint} data-testid="event-line" />}
      </div>
      <div className={s.eventBody}>
        <div className={s.eventHead}>
          <span className={s.eventTitle}>{event.title}</span>
          {event.at !== '' && <span className={s.eventAt}>{fmt.dtShort(event.at)}</span>}
        </div>
        {event.desc !== '' && <div className={s.eventDesc}>{event.desc}</div>}
      </div>
    </div>
  );
}
