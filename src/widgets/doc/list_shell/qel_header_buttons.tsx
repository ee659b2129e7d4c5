// The header buttons that run what the lists of their own page wrote into the page's header slots:
// the filter button (with the condition count) and the add button. Without an entry they show nothing.
import { useAtomValue } from 'jotai';
import { qelAddBridgeProvider, qelFilterBridgeProvider, usePageSlots } from '../../../state/list_bridges';
import { css } from '../../../theme/color';
import { useQel } from '../../../theme/qel_context';
import { QelIcon } from '../../qel_icon';
import { QelTap } from '../../qel_tap';

export function QelFilterButton() {
  const q = useQel();
  const bridge = useAtomValue(qelFilterBridgeProvider(usePageSlots()));
  if (!bridge.open) return null;
  const on = bridge.count >= 1;
  return (
    <div style={{ marginRight: 8 }}>
      <QelTap
        onTap={bridge.open}
        pressedScale={0.94}
        minSize={44}
        label={on ? `筛选，已选 ${bridge.count} 项` : '筛选'}
      >
        <div
          style={{
            position: 'relative',
            width: 34,
            height: 34,
            boxSizing: 'border-box',
            borderRadius: 11,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(on ? q.accent : q.chipFill),
            border: `1px solid ${css(on ? q.accent : q.hairline)}`,
            color: css(on ? q.onAccent : q.ink2),
          }}
          data-testid="filter-button"
        >
          <QelIcon name="filter_alt_outlined" size={17} />
          {on && (
            <span
              style={{
                position: 'absolute',
                top: -3 - 1.5,
                right: -3 - 1.5,
                minWidth: 15,
                height: 15,
                padding: '0 3px',
                boxSizing: 'content-box',
                borderRadius: 999,
                background: css(q.danger),
                border: `1.5px solid ${css(q.pageBg)}`,
                color: '#fff',
                fontSize: 11,
                fontWeight: 800,
                lineHeight: '15px',
                textAlign: 'center',
              }}
              data-testid="filter-badge"
            >
              {bridge.count}
            </span>
          )}
        </div>
      </QelTap>
    </div>
  );
}

export function QelAddButton() {
  const q = useQel();
  const bridge = useAtomValue(qelAddBridgeProvider(usePageSlots()));
  if (!bridge.onAdd) return null;
  return (
    <QelTap onTap={bridge.onAdd} pressedScale={0.94} minSize={44} label={bridge.label}>
      <div
        style={{
          width: 34,
          height: 34,
          borderRadius: 11,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(q.accent),
          boxShadow: `0 4px 14px 0 ${css(q.accentLine)}`,
          color: css(q.onAccent),
        }}
      >
        <QelIcon name="add" size={19} />
      </div>
    </QelTap>
  );
}
