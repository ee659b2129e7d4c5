// Swatches of the current token set.
import { css } from '../../theme/color';
import { useQel } from '../../theme/qel_context';
import { QelTokens } from '../../theme/tokens';

/**
 * Each swatch looks its colour up by token name, so a name added to colorNames shows up without a
 * change here. Text and borders use the same token set, so they follow the theme in force.
 */
export default function TokensHost() {
  const q = useQel();
  return (
    <main
      style={{
        padding: 16,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(110px, 1fr))',
        gap: 8,
      }}
    >
      {QelTokens.colorNames.map((n) => (
        <div key={n} style={{ fontSize: 11, color: css(q.ink) }}>
          <div
            style={{
              height: 36,
              borderRadius: 10,
              background: css(q[n]),
              border: `1px solid ${css(q.hairline)}`,
            }}
          />
          {n}
        </div>
      ))}
    </main>
  );
}
