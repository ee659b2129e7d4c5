// One account in the user list: the name with its state chip and the second line; in batch mode a
// leading circle that selects it (not for the owner's account nor the signed-in one), else a chevron
// that opens the record.
import type { JsonMap } from '../../../services/json_read';
import { orgInt } from '../../../services/org_read';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { UserCircle } from '../user_doc/user_role_sheet';
import s from './user_list_page.module.css';
import { userRowActive, userRowLine, userRowSelectable, userRowTitle } from './user_list_rules';

export function UserListCard({
  row,
  batch,
  meId,
  selected,
  onToggle,
  onOpen,
}: {
  row: JsonMap;
  batch: boolean;
  meId: number | null;
  selected: boolean;
  onToggle: (id: number) => void;
  onOpen: (id: number) => void;
}) {
  const id = orgInt(row.id);
  const on = userRowActive(row);
  const selectable = userRowSelectable(row, meId);
  const title = userRowTitle(row);
  const tap = batch ? (selectable ? () => onToggle(id) : null) : id > 0 ? () => onOpen(id) : null;
  return (
    <QelCard onTap={tap} label={batch ? `选择${title}` : title} testId="user-card">
      <div className={s.card}>
        {batch && (
          <span className={s.lead} data-off={!selectable || undefined}>
            <UserCircle on={selected} />
          </span>
        )}
        <div className={s.main}>
          <div className={s.titleRow}>
            <span className={s.title}>{title}</span>
            <span className={s.state} data-on={on || undefined}>
              {on ? '启用' : '停用'}
            </span>
          </div>
          <div className={s.line}>{userRowLine(row)}</div>
        </div>
        {!batch && <QelIcon name="chevron_right" className={s.chevron} />}
      </div>
    </QelCard>
  );
}
