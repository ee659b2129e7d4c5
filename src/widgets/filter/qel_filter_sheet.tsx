// The filter sheet "筛选": one section per field on a working copy of the values. "确定" yields the
// copy, "重置" an empty map, dismissing yields nothing (and the caller keeps its values).
import { type ReactNode, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { QelAnyFilterField, QelFilterValues } from '../../model/filter_fields';
import { showQelSheet } from '../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../qel_btn';
import { ChoiceChips, DateControl, PickControl, TextControl } from './filter_controls';
import s from './filter_sheet.module.css';
import { qelFilterChips } from './filter_wire';

/** The condition count the title row shows, shared by the body that changes it. */
class CountHolder {
  private subs = new Set<() => void>();
  constructor(public value: number) {}
  set(v: number) {
    if (v === this.value) return;
    this.value = v;
    for (const f of this.subs) f();
  }
  subscribe = (f: () => void) => {
    this.subs.add(f);
    return () => this.subs.delete(f);
  };
  get = () => this.value;
}

function CountTag({ holder }: { holder: CountHolder }) {
  const n = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  return n ? <span className={s.count} data-testid="filter-count">{`已选 ${n} 项`}</span> : null;
}

function tagOf(f: QelAnyFilterField): string {
  if (f.kind === 'date') return '区间';
  if (f.kind === 'text') return '输入';
  if (f.multi) return '可多选';
  return f.pick ? '选择' : '单选';
}

function SheetBody({
  fields,
  values,
  holder,
  close,
}: {
  fields: readonly QelAnyFilterField[];
  values: QelFilterValues;
  holder: CountHolder;
  close: (v?: QelFilterValues) => void;
}) {
  const work = useRef(new Map(values));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const set = (key: string, v: unknown, again = true) => {
    if (v === undefined || v === null) work.current.delete(key);
    else work.current.set(key, v);
    holder.set(qelFilterChips(fields, work.current).length);
    if (again) redraw();
  };
  const open = () => shown.current;
  const control = (f: QelAnyFilterField): ReactNode => {
    const value = work.current.get(f.key);
    switch (f.kind) {
      case 'text':
        return <TextControl field={f} value={value} set={(v) => set(f.key, v, false)} open={open} />;
      case 'date':
        return <DateControl field={f} value={value} set={(v) => set(f.key, v)} open={open} />;
      case 'choice':
        return f.pickMulti || f.pick ? (
          <PickControl field={f} value={value} set={(v) => set(f.key, v)} open={open} />
        ) : (
          <ChoiceChips field={f} value={value} set={(v) => set(f.key, v)} open={open} />
        );
    }
  };
  return (
    <div className={s.body}>
      <div className={s.scroll}>
        {fields.map((f, i) => (
          <fieldset key={f.key} className={s.group} aria-label={f.label}>
            {i > 0 && <div className={s.divider} />}
            <div className={s.section}>
              <div className={s.caption}>
                <span className={s.label}>{f.label}</span>
                <span className={s.tag}>{tagOf(f)}</span>
              </div>
              {control(f)}
            </div>
          </fieldset>
        ))}
      </div>
      <div className={s.foot}>
        <QelBtn label="重置" kind={QelBtnKind.outline} expand onTap={() => close(new Map())} />
        <QelBtn label="确定" kind={QelBtnKind.primary} expand onTap={() => close(new Map(work.current))} />
      </div>
    </div>
  );
}

/** Opens the sheet on a copy of `values`; the caller's map is never changed. */
export async function showQelFilterSheet(
  fields: readonly QelAnyFilterField[],
  values: QelFilterValues,
): Promise<QelFilterValues | undefined> {
  const holder = new CountHolder(qelFilterChips(fields, values).length);
  return showQelSheet<QelFilterValues>({
    title: '筛选',
    trailing: <CountTag holder={holder} />,
    body: (close) => <SheetBody fields={fields} values={values} holder={holder} close={close} />,
  });
}
