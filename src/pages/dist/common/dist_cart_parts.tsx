// The distribution carts' page: the header with its line, the body between the header and the foot
// bar, and the foot ("合计 …", "存草稿", "保存并审核"); and its parts: the card of the lines ("清单是空的"
// when there are none) and the remark of the whole document.
import type { ReactNode } from 'react';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import c from './dist_cart.module.css';
import { CartFoot, type CartFootProps } from './dist_cart_foot';
import { ReqHeader } from './dist_page';
import f from './dist_page.module.css';

export function CartFrame({
  title,
  sub,
  foot,
  children,
}: {
  title: string;
  sub: ReactNode;
  foot: CartFootProps;
  children: ReactNode;
}) {
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader title={title} sub={sub} />
        <div className={c.scroller}>
          <div className={c.content}>{children}</div>
        </div>
        <CartFoot {...foot} />
      </div>
    </QelBloomBg>
  );
}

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
