// Reports as a grid of module cells: each report's icon tile over its title.
import type { ReportEntry } from '../../state/report_catalog';
import { QelAppIcon } from '../../widgets/app_icons';
import { QelModuleGrid } from '../../widgets/module_grid/qel_module_grid';

const reportCell = (entry: ReportEntry) => ({
  title: entry.title,
  icon: <QelAppIcon name={entry.icon} size={21} />,
  entry,
});

export type ReportGridProps = {
  entries: readonly ReportEntry[];
  /** 8 on a tablet, 4 on a phone. */
  columns: number;
  onOpen: (entry: ReportEntry) => void;
};

export function ReportGrid({ entries, columns, onOpen }: ReportGridProps) {
  return <QelModuleGrid entries={entries.map(reportCell)} columns={columns} onTap={(c) => onOpen(c.entry)} />;
}
