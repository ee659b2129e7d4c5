// The header buttons that run what the lists of their own page wrote into the page's header slots:
// the filter button (with the condition count) and the add button. Without an entry they show nothing.
import { useAtomValue } from 'jotai';
import { qelAddBridgeProvider, qelFilterBridgeProvider, usePageSlots } from '../../../state/list_bridges';
import { QelIcon } from '../../qel_icon';
import { QelTap } from '../../qel_tap';
import s from './qel_header_buttons.module.css';

export function QelFilterButton() {
  const bridge = useAtomValue(qelFilterBridgeProvider(usePageSlots()));
  if (!bridge.open) return null;
  const on = bridge.count >= 1;
  return (
    <div className={s.filterWrap}>
      <QelTap
        onTap={bridge.open}
        pressedScale={0.94}
        minSize={44}
        label={on ? `筛选，已选 ${bridge.count} 项` : '筛选'}
      >
        <div className={`${s.box} ${s.filter}${on ? ` ${s.filterOn}` : ''}`} data-testid="filter-button">
          <QelIcon name="filter_alt_outlined" size={17} />
          {on && (
            <span className={s.badge} data-testid="filter-badge">
              {bridge.count}
            </span>
          )}
        </div>
      </QelTap>
    </div>
  );
}

export function QelAddButton() {
  const bridge = useAtomValue(qelAddBridgeProvider(usePageSlots()));
  if (!bridge.onAdd) return null;
  return (
    <QelTap onTap={bridge.onAdd} pressedScale={0.94} minSize={44} label={bridge.label}>
      <div className={`${s.box} ${s.add}`}>
        <QelIcon name="add" size={19} />
      </div>
    </QelTap>
  );
}
