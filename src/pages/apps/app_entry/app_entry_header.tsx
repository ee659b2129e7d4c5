// The module entry page's header: back, the app's title, and the buttons of the hosted list (filter,
// add) with, for the service orders, the button that starts a new order.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { usePageResult } from '../../../helpers/page_result';
import { routePath } from '../../../router/paths';
import { ServiceListEpoch } from '../../../state/service_list_epoch';
import { QelAddButton, QelFilterButton } from '../../../widgets/doc/list_shell/qel_header_buttons';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './app_entry.module.css';

/**
 * Opens the form of a new service order and, once it has closed (saved or not) while this page is
 * still shown, makes the service lists reload from their first page (also after both pages were put
 * back following an ended login).
 */
function AddServiceButton() {
  const store = useStore();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // One form at a time: a second tap before the form has closed opens nothing more.
  const open = useRef(false);
  const form = usePageResult<unknown>('serviceNew', () => {
    open.current = false;
    if (alive.current) ServiceListEpoch.bump(store);
  });
  const tap = () => {
    if (open.current) return;
    open.current = true;
    form.push(routePath('/service-new', {}));
  };
  return (
    <QelTap onTap={tap} pressedScale={0.94} minSize={44} label="新建服务单">
      <span className={s.addService}>
        <QelIcon name="add" size={19} />
      </span>
    </QelTap>
  );
}

export function AppEntryHeader({ title, appKey }: { title: string; appKey: string }) {
  return (
    <QelAppBar
      title={title}
      actions={[
        <QelFilterButton key="filter" />,
        ...(appKey === 'service-list' ? [<AddServiceButton key="service" />] : []),
        <QelAddButton key="add" />,
      ]}
    />
  );
}
