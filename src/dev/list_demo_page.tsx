// A list page as the list screens will be: its header with the filter and add buttons, the list shell
// over the development server's demonstration list, and an add action that the page publishes again
// when told to (as a page does when it checks the user's rights anew). Browser tests push it on any tab.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { QelDateField } from '../model/filter_fields';
import { QelAddButton, QelFilterButton } from '../widgets/doc/list_shell/qel_header_buttons';
import { QelListShell } from '../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../widgets/doc/list_shell/use_add_bridge';
import { QelAppBar } from '../widgets/qel_app_bar';
import { type DemoRow, demoItemsQuery } from './demo_list_api';
import { listDemoRepublishAtom } from './list_demo_atom';

const kFields = [new QelDateField({ key: 'created_at', label: '日期', field: 'created_at' })];

/** How often each demo page (by title) was told to publish its add action again. */

export type ListDemoProps = {
  title: string;
  addLabel: string;
  onAdd: (title: string) => void;
  /** Told after each publication of the add action. */
  onPublished: (title: string) => void;
};

export function ListDemoPage({ title, addLabel, onAdd, onPublished }: ListDemoProps) {
  const round = useAtomValue(listDemoRepublishAtom)[title] ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each round publishes a new add action
  const add = useCallback(() => onAdd(title), [onAdd, title, round]);
  useQelAddBridge(addLabel, add);
  // biome-ignore lint/correctness/useExhaustiveDependencies: told after each publication of `add`
  useEffect(() => {
    onPublished(title);
  }, [onPublished, title, add]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <QelAppBar title={title} actions={[<QelFilterButton key="f" />, <QelAddButton key="a" />]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <QelListShell<DemoRow>
          query={demoItemsQuery}
          itemBuilder={(row) => <div style={{ padding: '10px 0' }}>{row.name}</div>}
          rowKey={(row) => row.id}
          filterFields={kFields}
          emptyTitle="还没有记录"
          emptySubtitle="新增一条试试"
        />
      </div>
    </div>
  );
}
