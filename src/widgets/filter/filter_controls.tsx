// The controls of the filter sheet, one per field kind. Each edits the sheet's working copy
// through `set` (a value, or undefined to remove the condition).
import { useRef } from 'react';
import {
  choiceText,
  isDateRange,
  type QelChoiceField,
  type QelDateField,
  QelDateRange,
  QelFilterOption,
  type QelTextField,
  valueText,
} from '../../model/filter_fields';
import { dayText, sameDay } from '../../utils/days';
import { showQelDateRangePicker } from '../date_picker/qel_date_pickers';
import { QelIcon } from '../qel_icon';
import s from './filter_sheet.module.css';

/**
 * The value is unknown because one working copy holds all kinds; each control narrows it itself
 * and shows a shape it does not recognise as unset.
 */
type Props<F> = {
  field: F;
  value: unknown;
  set: (v: unknown) => void;
  /** Whether the sheet is still open (picker answers are applied only then). */
  open: () => boolean;
};

/**
 * The input is uncontrolled: value only fills it at mount, and a later change from outside does
 * not reach the text on screen unless the control is mounted anew.
 */
export function TextControl({ field, value, set }: Props<QelTextField>) {
  return (
    <div className={s.box}>
      <input
        className={s.input}
        defaultValue={valueText(value)}
        placeholder={`请输入${field.label}`}
        aria-label={field.label}
        onChange={(e) => {
          const t = e.currentTarget.value;
          // Blank text removes the condition, but other text is stored as typed, outer spaces
          // included, so that " abc " is not altered under the user's hands.
          set(t.trim() ? t : undefined);
        }}
      />
    </div>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={s.chip} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * With multi the value is a list and a tap adds or removes one entry; otherwise it is a single
 * text and a tap replaces it.
 */
export function ChoiceChips({ field, value, set }: Props<QelChoiceField>) {
  if (field.multi) {
    // Entries are reduced to their texts first, so a toggle always writes back plain strings: with
    // x chosen, tapping y stores [x, y], and tapping x then stores [y]. Removing the last one
    // stores an empty list, not undefined.
    const current = (Array.isArray(value) ? value : []).map(choiceText).filter((t) => t !== '');
    const toggle = (v: string) => set(current.includes(v) ? current.filter((t) => t !== v) : [...current, v]);
    return (
      <div className={s.chips}>
        {field.options.map((o) => (
          <Chip
            key={o.value}
            label={o.label}
            selected={current.includes(o.value)}
            onTap={() => toggle(o.value)}
          />
        ))}
      </div>
    );
  }
  const current = choiceText(value);
  // Tapping the chosen chip again removes the condition. The chip 不限 carries the value "", so
  // tapping it while "a" is chosen stores "".
  const tap = (v: string) => set(v === current ? undefined : v);
  return (
    <div className={s.chips}>
      {[new QelFilterOption('不限', ''), ...field.options].map((o) => (
        <Chip
          key={`o-${o.value}`}
          label={o.label}
          selected={current === o.value}
          onTap={() => tap(o.value)}
        />
      ))}
    </div>
  );
}

/**
 * Opening and clearing are sibling buttons, since HTML allows no button inside another, and a tap
 * on the clear button therefore does not open the picker. A null text means nothing is picked:
 * placeholder and arrow show, and the clear button is absent.
 */
function PickBox({
  text,
  placeholder,
  onOpen,
  onClear,
}: {
  text: string | null;
  placeholder: string;
  onOpen: () => void;
  onClear: () => void;
}) {
  return (
    <div className={`${s.box} ${s.boxBare}`}>
      <button type="button" className={`${s.box} ${s.boxInner} ${s.tapBox}`} onClick={onOpen}>
        {text === null ? (
          <span className={s.placeholder}>{placeholder}</span>
        ) : (
          <span className={s.value}>{text}</span>
        )}
        {text === null && <QelIcon name="chevron_right" size={18} color="var(--qel-muted)" />}
      </button>
      {text !== null && (
        <button type="button" className={`${s.iconBtn} ${s.clearBtn}`} aria-label="清除" onClick={onClear}>
          <QelIcon name="cancel" size={16} />
        </button>
      )}
    </div>
  );
}

/**
 * A field with pickMulti takes the list branch even if it also has pick.
 */
export function PickControl({ field, value, set, open }: Props<QelChoiceField>) {
  const placeholder = `请选择${field.label}`;
  if (field.pickMulti) {
    // Entries that are not options carry no label to show, so they are neither counted nor listed.
    const picked = (Array.isArray(value) ? value : []).filter(
      (i): i is QelFilterOption => i instanceof QelFilterOption,
    );
    // At most two labels are spelled out: picks A, B and C read "已选 3 项：A、B…", while two picks get
    // no ellipsis.
    const n = picked.length;
    const text = n
      ? `已选 ${n} 项：${picked
          .slice(0, 2)
          .map((o) => o.label)
          .join('、')}${n >= 3 ? '…' : ''}`
      : null;
    const run = async () => {
      const got = await field.pickMulti?.();
      // No answer leaves the value as it was. The sheet may have closed while the picker was
      // awaited, so open() has to be asked after the await, not before it.
      if (!got || !open()) return;
      // An empty list is truthy and passes the check above: it is an answer, and it removes the
      // condition.
      set(got.length ? [...got] : undefined);
    };
    return (
      <PickBox
        text={text}
        placeholder={placeholder}
        onOpen={() => void run()}
        onClear={() => set(undefined)}
      />
    );
  }
  const run = async () => {
    const got = await field.pick?.();
    if (!got || !open()) return;
    // An option with an empty value counts as picking none and removes the condition.
    set(got.value === '' ? undefined : got);
  };
  return (
    <PickBox
      text={value instanceof QelFilterOption ? value.label : null}
      placeholder={placeholder}
      onOpen={() => void run()}
      onClear={() => set(undefined)}
    />
  );
}

export function DateControl({ field, value, set, open }: Props<QelDateField>) {
  const range = isDateRange(value) ? value : null;
  const now = useRef(new Date());
  // Renewed on each render, so the chips are matched against the present day: a range stored as 今天
  // no longer matches that chip in a render after midnight.
  now.current = new Date();
  // Only the dates are stored, so the lit chip is found by comparing days, and the first match
  // wins. On Monday 2025-03-03 both 今天 and 本周 are that single day, and whichever comes first in
  // field.quick lights up.
  const matching = range
    ? field.quick.find((qk) => {
        const r = qk.range(now.current);
        return sameDay(r.start, range.start) && sameDay(r.end, range.end);
      })
    : undefined;
  const custom = async () => {
    const got = await showQelDateRangePicker({
      start: range?.start ?? null,
      end: range?.end ?? null,
      title: `选择${field.label}`,
    });
    if (!got || !open()) return;
    // Both ends are needed for a range; an answer lacking one removes the condition.
    set(got.start && got.end ? new QelDateRange(got.start, got.end) : undefined);
  };
  // Either box opens the same picker for the whole range, not for its own end alone.
  const box = (d: Date | undefined, placeholder: string) => (
    <button type="button" className={`${s.box} ${s.grow} ${s.tapBox}`} onClick={() => void custom()}>
      {d ? (
        <span className={s.value}>{dayText(d)}</span>
      ) : (
        <span className={s.placeholder}>{placeholder}</span>
      )}
      <QelIcon name="event" size={14} color="var(--qel-muted)" />
    </button>
  );
  return (
    <div>
      <div className={s.chips}>
        {field.quick.map((qk) => (
          <Chip
            key={qk.name}
            label={qk.label}
            selected={matching === qk}
            onTap={() => {
              // Worked out at the tap and not taken from the last render, which may be from an
              // earlier day.
              const r = qk.range();
              set(new QelDateRange(r.start, r.end));
            }}
          />
        ))}
        <Chip label="自定义" selected={!!range && !matching} onTap={() => void custom()} />
      </div>
      <div className={s.range}>
        {box(range?.start, '起始日期')}
        <span className={s.to}>至</span>
        {box(range?.end, '结束日期')}
        {range && (
          <button
            type="button"
            className={`${s.iconBtn} ${s.rangeClear}`}
            aria-label="清除日期"
            onClick={() => set(undefined)}
          >
            <QelIcon name="cancel" size={16} />
          </button>
        )}
      </div>
    </div>
  );
}
