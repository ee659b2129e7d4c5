// "编辑快捷": the bottom sheet in which the user picks up to six quick actions, grouped as the app
// catalog groups them. Nothing is written while it is open; the caller gets the picked titles however
// the sheet was closed.
import { useState } from 'react';
import { kQuickMax, type QuickCandidate } from '../../../state/quick_actions';
import { QelAppIcon } from '../../../widgets/app_icons';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelTap } from '../../../widgets/qel_tap';
import s from './home_quick_sheet.module.css';
import { _groupsOf, _togglePick } from './home_rules';

export type PickChipProps = { item: QuickCandidate; selected: boolean; onTap: () => void };

export function _PickChip({ item, selected, onTap }: PickChipProps) {
  return (
    <QelTap onTap={onTap} pressedScale={0.96} label={item.title}>
      <span className={selected ? `${s.chip} ${s.picked}` : s.chip} data-picked={selected || undefined}>
        <QelAppIcon name={item.icon} size={15} />
        <span>{item.title}</span>
      </span>
    </QelTap>
  );
}

type BodyProps = {
  initial: readonly string[];
  candidates: readonly QuickCandidate[];
  onChange: (picked: readonly string[]) => void;
  onDone: () => void;
};

function QuickSheetBody({ initial, candidates, onChange, onDone }: BodyProps) {
  const [picked, setPicked] = useState(initial);
  const tap = (title: string) => {
    const next = _togglePick(picked, title);
    if (next === picked) return;
    setPicked(next);
    onChange(next);
  };
  return (
    <div className={s.body}>
      {_groupsOf(candidates).map(([group, items]) => (
        <section key={group} className={s.group} aria-label={group}>
          <h3 className={s.groupTitle}>{group}</h3>
          <div className={s.chips}>
            {items.map((c) => (
              <_PickChip
                key={c.title}
                item={c}
                selected={picked.includes(c.title)}
                onTap={() => tap(c.title)}
              />
            ))}
          </div>
        </section>
      ))}
      <div className={s.foot}>
        <span className={picked.length === 0 ? `${s.count} ${s.none}` : s.count} data-testid="quick-count">
          已选 {picked.length} / {kQuickMax}
        </span>
        <div className={s.done}>
          <QelBtn label="完成" kind={QelBtnKind.primary} compact expand onTap={onDone} />
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet; resolves with the titles picked when it closed, by "完成" or any other way. */
export async function editQuickSheet(
  picked: readonly string[],
  candidates: readonly QuickCandidate[],
): Promise<readonly string[]> {
  let current = picked;
  await showQelSheet({
    title: '编辑快捷',
    body: (close) => (
      <QuickSheetBody
        initial={picked}
        candidates={candidates}
        onChange={(next) => {
          current = next;
        }}
        onDone={() => close()}
      />
    ),
  });
  return current;
}
