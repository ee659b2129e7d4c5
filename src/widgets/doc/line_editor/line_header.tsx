// The one-tap header of a line card: number badge, product, meta line, quantity line, tags, the
// host's message and, at the right, the line amount (or the cost change of a cost adjustment).
import { QelTap } from '../../qel_tap';
import s from './line_editor.module.css';
import type { LineView } from './line_view';

export type LineHeaderProps = {
  /**
   * Counted from 0; the badge adds one, so index 0 shows as 1.
   */
  index: number;
  view: LineView;
  /**
   * An empty string means no message; any other text is drawn with the alert role, so screen
   * readers announce it.
   */
  errorText: string;
  onTap: () => void;
};

/**
 * Draws ready-made texts from the view and leaves out the parts that are empty. The amount is
 * tested against null instead, so an empty string would still draw its span. Tags are keyed by
 * their text, so two tags of one line must not read the same.
 */
export function LineHeader({ index, view, errorText, onTap }: LineHeaderProps) {
  // Only the exact empty string counts as no product chosen and brings up the prompt.
  const empty = view.name === '';
  return (
    <QelTap onTap={onTap} pressedScale={0.98} block>
      <div className={s.header} data-line-header="">
        <span className={s.badge}>{index + 1}</span>
        <div className={s.middle}>
          <span className={s.name} data-empty={empty || undefined} data-testid="line-name">
            {empty ? '点这里选商品' : view.name}
          </span>
          {view.metaText !== '' && <span className={`${s.sub} ${s.tabular}`}>{view.metaText}</span>}
          {view.qtyLine !== '' && (
            <span className={`${s.sub} ${s.tabular}`} data-testid="line-qty">
              {view.qtyLine}
            </span>
          )}
          {view.tags.length > 0 && (
            <div className={s.tags}>
              {view.tags.map((tag) => (
                <span key={tag.text} className={s.tag} data-accent={tag.accent || undefined} data-line-tag="">
                  {tag.text}
                </span>
              ))}
            </div>
          )}
          {errorText !== '' && (
            <span className={s.error} role="alert">
              {errorText}
            </span>
          )}
        </div>
        {view.trailing !== null && (
          <span className={s.amount} data-dim={view.trailingDim || undefined} data-testid="line-amount">
            {view.trailing}
          </span>
        )}
      </div>
    </QelTap>
  );
}
