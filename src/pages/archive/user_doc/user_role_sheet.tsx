// The roles sheet of the user record: it works on a copy of the selection, which becomes the page's
// selection only through the button under the list. A super-admin role cannot be tapped: it is never
// assigned from the device, and one already assigned stays selected and counts.
import { useState } from 'react';
import type { RoleOption } from '../../../services/user_api';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelShapeIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './user_doc_page.module.css';

const kCircleOn = {
  fill: (
    <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 1 0 0-19Zm-1.6 13.6-4-4 1.4-1.4 2.6 2.6 5.8-5.8 1.4 1.4Z" />
  ),
};
const kCircleOff = { stroke: <path d="M12 3.2a8.8 8.8 0 1 0 0 17.6 8.8 8.8 0 1 0 0-17.6Z" /> };

/** The selection circle: filled with a check in the accent colour when on, else an empty muted one. */
export function UserCircle({ on }: { on: boolean }) {
  return (
    <QelShapeIcon
      shape={on ? kCircleOn : kCircleOff}
      name={on ? 'check_circle' : 'circle_outline'}
      className={on ? s.checkOn : s.checkOff}
      title={on ? '已选' : '未选'}
    />
  );
}

function RoleList({
  roles,
  initial,
  onDone,
}: {
  roles: readonly RoleOption[];
  initial: readonly number[];
  onDone: (ids: number[]) => void;
}) {
  const [copy, setCopy] = useState<number[]>(() => [...initial]);
  const toggle = (id: number) => setCopy((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  return (
    <div className={s.sheetBody}>
      <div className={s.sheetList} data-testid="role-sheet">
        {roles.map((r) => {
          const on = copy.includes(r.id);
          const card = (
            <div key={r.id} className={s.option} data-locked={r.isSuperAdmin || undefined}>
              <span className={s.optionLabel}>{r.name}</span>
              {r.isSuperAdmin ? <span className={s.note}>不可分配</span> : <UserCircle on={on} />}
            </div>
          );
          return r.isSuperAdmin ? (
            <div key={r.id}>{card}</div>
          ) : (
            <QelTap key={r.id} onTap={() => toggle(r.id)} pressedScale={0.98} block label={r.name}>
              {card}
            </QelTap>
          );
        })}
      </div>
      <QelBtn
        expand
        label={copy.length === 0 ? '不分配角色' : `确定（已选 ${copy.length} 个）`}
        onTap={() => onDone(copy)}
      />
    </div>
  );
}

/** The chosen role ids, or none when the sheet was closed otherwise. */
export function pickUserRoles(
  roles: readonly RoleOption[],
  selected: readonly number[],
): Promise<number[] | undefined> {
  return showQelSheet<number[]>({
    title: '分配角色',
    body: (close) => <RoleList roles={roles} initial={selected} onDone={(ids) => close(ids)} />,
  });
}
