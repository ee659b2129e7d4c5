// The header of the pushed distribution pages (the requisition shelf and cart, the single and batch
// receipts): the back key, the title and the line under it, and the actions at the end.
import type { ReactNode } from 'react';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import f from './dist_page.module.css';

export function ReqHeader({ title, sub, actions }: { title: string; sub: ReactNode; actions?: ReactNode[] }) {
  return (
    <QelAppBar
      title={
        <div className={f.head}>
          <h1 className={f.headTitle}>{title}</h1>
          <div className={f.headSub}>{sub}</div>
        </div>
      }
      actions={actions}
    />
  );
}
