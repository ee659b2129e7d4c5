// The parts of the distribution carts between their head and their foot: the card of the lines ("清单
// 是空的" when there are none) and the remark of the whole document.
import type { ReactNode } from 'react';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import c from './dist_cart.module.css';

/** The lines of a cart, each drawn by `line`. */
export function CartLines<T>({
  lines,
  padding,
  line,
}: {
  lines: readonly T[];
  padding: string;
  line: (l: T) => ReactNode;
}) {
  return (
    <QelCard padding={padding}>
      {lines.length === 0 ? (
        <QelEmpty
          icon={<QelAppIcon name="shopping_cart" />}
          title="清单是空的"
          subtitle="回商品页加几个再回来"
        />
      ) : (
        lines.map(line)
      )}
    </QelCard>
  );
}

/** "整单备注（选填）"; read-only once the document can be changed no more. */
export function CartRemark({
  value,
  readOnly = false,
  onChange,
}: {
  value: string;
  readOnly?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <textarea
      className={c.remark}
      rows={2}
      placeholder="整单备注（选填）"
      aria-label="整单备注"
      value={value}
      readOnly={readOnly}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
}
