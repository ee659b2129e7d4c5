// The day picker (optionally with a time of day) and the day-range picker, both in bottom sheets.
// They yield a result record from "确认" or "清空", and nothing when the sheet is dismissed.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { qelHaptic } from '../../helpers/haptics';
import { dayOf, sameDay, two } from '../../utils/days';
import { openOverlay } from '../overlay/overlay_store';
import { QelSheet } from '../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../qel_btn';
import { QelIcon } from '../qel_icon';
import {
  dayKey,
  firstOfMonth,
  inBand,
  kWeekdayHeads,
  monthGrid,
  monthTitle,
  openRange,
  openSingle,
  QelDatePick,
  QelDateRangePick,
  type RangeSel,
  rangeConfirm,
  rangeSummary,
  rangeTap,
  shiftMonth,
  singleConfirm,
  timeSummary,
} from './date_logic';
import s from './date_picker.module.css';

function Frame({ children }: { children: ReactNode }) {
  return <div className={s.frame}>{children}</div>;
}

/**
 * Holds no month of its own: it reports -1 or 1, and the picker shifts its state and passes the
 * new month back. The chips are the quick buttons, which differ between the two pickers.
 */
function Header({ month, onMonth, chips }: { month: Date; onMonth: (d: number) => void; chips: ReactNode }) {
  const step = (d: number) => {
    qelHaptic('selection');
    onMonth(d);
  };
  return (
    <div className={s.head}>
      <button type="button" className={s.nav} aria-label="上个月" onClick={() => step(-1)}>
        <QelIcon name="chevron_left" />
      </button>
      <div className={s.month} data-testid="picker-month">
        {monthTitle(month)}
      </div>
      <button type="button" className={s.nav} aria-label="下个月" onClick={() => step(1)}>
        <QelIcon name="chevron_right" />
      </button>
      {chips}
    </div>
  );
}

/**
 * How one day is drawn: `filled` for a chosen day, `ring` for today when it is not chosen, `band`
 * for the strip behind a complete range.
 */
type CellLook = { filled: boolean; ring: boolean; band: boolean };

/**
 * The month view both pickers share. It knows nothing of the selection: `look` is asked about each
 * of the 42 days and `onTap` gets the day tapped. `range` adds the cell class for the band and the
 * test ids.
 */
function Grid({
  month,
  look,
  onTap,
  size,
  range,
}: {
  month: Date;
  look: (d: Date) => CellLook;
  onTap: (d: Date) => void;
  size: number;
  range: boolean;
}) {
  return (
    <>
      <div className={s.weekdays}>
        {kWeekdayHeads.map((w) => (
          <div key={w} className={s.weekday}>
            {w}
          </div>
        ))}
      </div>
      <div className={s.grid}>
        {monthGrid(month).map((d) => {
          const l = look(d);
          // Days of the neighbouring months differ only in colour and can be tapped as well.
          // Comparing the month number is enough, as 42 days cannot reach the same month of
          // another year.
          const inMonth = d.getMonth() === month.getMonth();
          // The filled case is tested first, so a chosen day of a neighbouring month still gets
          // the colour meant for the accent background.
          const color = l.filled
            ? 'var(--qel-on-accent)'
            : inMonth
              ? 'var(--qel-ink)'
              : 'var(--qel-other-day)';
          return (
            <button
              key={dayKey(d)}
              type="button"
              className={[s.cell, range && s.rangeCell, l.band && s.band].filter(Boolean).join(' ')}
              data-testid={range ? dayKey(d) : undefined}
              aria-label={`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`}
              aria-pressed={l.filled}
              onClick={() => onTap(d)}
            >
              <span
                className={s.circle}
                style={{
                  width: size,
                  height: size,
                  color,
                  background: l.filled ? 'var(--qel-accent)' : undefined,
                  border: l.ring && !l.filled ? '1.4px solid var(--qel-accent)' : undefined,
                  fontWeight: l.filled || l.ring ? 800 : 500,
                }}
              >
                {d.getDate()}
              </span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * A scrolling list of the numbers 0 to `count` - 1, where 32 px of scroll stand for one step:
 * value 9 is at 288 px. The value belongs to the parent; scrolling reports a new one, and a value
 * changed from outside scrolls the list.
 */
function Wheel({
  count,
  value,
  onChange,
  label,
}: {
  count: number;
  value: number;
  onChange: (v: number) => void;
  label: string;
}) {
  const el = useRef<HTMLFieldSetElement>(null);
  useLayoutEffect(() => {
    const w = el.current;
    // Moves the list only when the nearest row is not already the value. At 300 px the nearest row
    // is 9 (300 / 32 = 9.375), so a user's scroll is not pulled back to 288 halfway, while a jump
    // to another time still moves the wheel.
    if (w && Math.round(w.scrollTop / 32) !== value) w.scrollTop = value * 32;
  }, [value]);
  return (
    <fieldset
      ref={el}
      className={s.wheel}
      aria-label={label}
      onScroll={(e) => {
        // The clamp keeps a scroll past either end, as with elastic scrolling, within 0 and
        // `count` - 1.
        const i = Math.min(count - 1, Math.max(0, Math.round(e.currentTarget.scrollTop / 32)));
        // Many scroll events fall on one row, and only a change of row is reported. The scroll set
        // by the effect above lands on the current value, so it does not report back.
        if (i !== value) onChange(i);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={s.wheelItem} data-selected={i === value || undefined}>
          {two(i)}
        </div>
      ))}
    </fieldset>
  );
}

/**
 * The body of the day sheet. One state object holds the month in view, the selected day and the
 * wheels' time; turning the month leaves the selection alone. Nothing reaches the caller until
 * "清空" or "确认" calls `close`.
 */
function SinglePicker({
  initial,
  showTime,
  close,
}: {
  initial?: Date | null;
  showTime: boolean;
  close: (v: QelDatePick) => void;
}) {
  // The initializer runs only on mount, so a later change of `initial` does not reset what the
  // user has picked.
  const [st, setSt] = useState(() => openSingle(initial, showTime, new Date()));
  const now = new Date();
  const today = dayOf(now);
  // "今天" selects today and brings its month into view but leaves the wheels as they are. "此刻" also
  // sets the wheels to the current time, so it is offered only with `showTime`.
  const chips = (
    <>
      <button
        type="button"
        className={s.quick}
        onClick={() => setSt({ ...st, selected: today, month: firstOfMonth(today) })}
      >
        今天
      </button>
      {showTime && (
        <button
          type="button"
          className={s.quick}
          onClick={() =>
            setSt({
              selected: today,
              month: firstOfMonth(today),
              hour: now.getHours(),
              minute: now.getMinutes(),
            })
          }
        >
          此刻
        </button>
      )}
    </>
  );
  // The wheels update through the previous state, because both can report before the next render;
  // spreading `st` there would let the second report undo the first. "清空" closes with a null date,
  // which the caller can tell from a dismissed sheet.
  return (
    <Frame>
      <Header
        month={st.month}
        onMonth={(d) => setSt({ ...st, month: shiftMonth(st.month, d) })}
        chips={chips}
      />
      <Grid
        month={st.month}
        size={32}
        range={false}
        look={(d) => {
          const sel = !!st.selected && sameDay(d, st.selected);
          // Today loses its ring once it is selected, and a single day has no band.
          return { filled: sel, ring: !sel && sameDay(d, today), band: false };
        }}
        onTap={(d) => setSt({ ...st, selected: dayOf(d) })}
      />
      {showTime && (
        <div className={s.time}>
          <span className={s.timeLabel}>时间</span>
          <Wheel count={24} value={st.hour} label="时" onChange={(hour) => setSt((p) => ({ ...p, hour }))} />
          <span className={s.colon}>:</span>
          <Wheel
            count={60}
            value={st.minute}
            label="分"
            onChange={(minute) => setSt((p) => ({ ...p, minute }))}
          />
          <span className={s.timeSummary} data-testid="picker-time">
            {timeSummary(st.selected, now, st.hour, st.minute)}
          </span>
        </div>
      )}
      <div className={s.buttons}>
        <QelBtn label="清空" kind={QelBtnKind.outline} onTap={() => close(new QelDatePick(null))} />
        <QelBtn
          label="确认"
          kind={QelBtnKind.primary}
          onTap={() => close(singleConfirm(st.selected, new Date(), showTime, st.hour, st.minute))}
        />
      </div>
    </Frame>
  );
}

/**
 * The body of the range sheet. The month in view and the selection share one state object but
 * change apart: the arrows keep the selection, and a tap on a day keeps the month, even for a day
 * of the next one. Only "今天" sets both.
 */
function RangePicker({
  start,
  end,
  close,
}: {
  start?: Date | null;
  end?: Date | null;
  close: (v: QelDateRangePick) => void;
}) {
  const [st, setSt] = useState(() => openRange(start, end, new Date()));
  const today = dayOf(new Date());
  const sel: RangeSel = st.sel;
  // Worked out at each render and used twice: null leaves "确认" without an action, and otherwise it
  // is the very result the sheet closes with. A start on the 10th with no end can already be
  // confirmed, as 10 to 10.
  const confirmed = rangeConfirm(sel);
  return (
    <Frame>
      <Header
        month={st.month}
        onMonth={(d) => setSt({ ...st, month: shiftMonth(st.month, d) })}
        chips={
          <button
            type="button"
            className={s.quick}
            onClick={() => setSt({ sel: { start: today, end: today }, month: firstOfMonth(today) })}
          >
            今天
          </button>
        }
      />
      <div className={s.summary} style={sel.start ? { color: 'var(--qel-ink)' } : undefined}>
        <QelIcon name="event" size={15} color="var(--qel-muted)" />
        <span className={s.summaryText} data-testid="range-summary">
          {rangeSummary(sel)}
        </span>
      </div>
      <Grid
        month={st.month}
        size={30}
        range
        look={(d) => {
          // Either end counts, so an open range shows its start and a one-day range a single
          // filled day. The band includes both ends, so in a complete range they are filled and
          // banded at once.
          const edge = (!!sel.start && sameDay(d, sel.start)) || (!!sel.end && sameDay(d, sel.end));
          return { filled: edge, ring: !edge && sameDay(d, today), band: inBand(sel, d) };
        }}
        onTap={(d) => {
          qelHaptic('selection');
          setSt({ ...st, sel: rangeTap(sel, d) });
        }}
      />
      <div className={s.buttons}>
        <QelBtn
          label="清空"
          kind={QelBtnKind.outline}
          onTap={() => close(new QelDateRangePick(null, null))}
        />
        <QelBtn label="确认" kind={QelBtnKind.primary} onTap={confirmed ? () => close(confirmed) : null} />
      </div>
    </Frame>
  );
}

const kBodyPadding = '0 14px 8px';

/** Picks one day, or a day and a time of day with `showTime` (the default). */
export function showQelDatePicker({
  initial,
  title,
  showTime = true,
}: {
  initial?: Date | null;
  title: string;
  showTime?: boolean;
}): Promise<QelDatePick | undefined> {
  // The overlay hands in `close`, and the value the picker passes to it becomes the promise's
  // result. The type has `undefined` for a sheet dismissed without one.
  return openOverlay<QelDatePick>('sheet', (close) => (
    <QelSheet
      title={title}
      padding={kBodyPadding}
      body={<SinglePicker initial={initial} showTime={showTime} close={close} />}
    />
  ));
}

/** Picks a range of days. */
export function showQelDateRangePicker({
  start,
  end,
  title,
}: {
  start?: Date | null;
  end?: Date | null;
  title: string;
}): Promise<QelDateRangePick | undefined> {
  // Both ends go in as given; `openRange` cuts them to whole days, so callers may pass dates with
  // a time.
  return openOverlay<QelDateRangePick>('sheet', (close) => (
    <QelSheet
      title={title}
      padding={kBodyPadding}
      body={<RangePicker start={start} end={end} close={close} />}
    />
  ));
}

/**
 * Passed on from here so that callers can name the result types without importing the date logic.
 */
export { QelDatePick, QelDateRangePick };
