// The difference panel of one stock take inside the read-only document view: book against counted
// quantities, posting and undoing. Still being built: it says so, loads nothing and never reports a
// change.
import { QelGlass } from '../../theme/glass';
import { QelEmpty } from '../qel_empty';
import { QelIcon } from '../qel_icon';

export type StockTakeDiffPanelProps = {
  /** The stock-take document's id. */
  readonly takeId: number;
  /** Called after the differences were processed or the processing undone. */
  readonly onChanged: () => void;
};

export function StockTakeDiffPanel(_props: StockTakeDiffPanelProps) {
  return (
    <QelGlass radius={24} padding="6px 0">
      <div data-testid="stock-take-diff-panel">
        <QelEmpty icon={<QelIcon name="construction" />} title="盈亏差异" subtitle="该功能正在建设中" />
      </div>
    </QelGlass>
  );
}
