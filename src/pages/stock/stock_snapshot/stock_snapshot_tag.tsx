// A snapshot's status as a small tag: the deep accent for "ready", muted for any other code.
import { snapshotStatusLabel } from '../../../constants/inventory';
import s from './stock_snapshot.module.css';

export function SnapshotStatusTag({ status }: { status: string }) {
  return (
    <span className={s.tag} data-ready={status === 'ready' || undefined}>
      {snapshotStatusLabel(status)}
    </span>
  );
}
