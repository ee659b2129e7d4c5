// The head card's two warning lines of the editor: trade prices that could not be resolved, and a
// promotion preview that could not run.
import s from './warn_rows.module.css';

export const priceWarnText = (warn: string) =>
  `未取到客户批发价（${warn}），当前为商品档案价，请核对后再保存`;

export const promoWarnText = (warn: string) => `促销未试算（${warn}），活动让利与赠品以审核结果为准`;

export function _priceWarnRow({ warn }: { readonly warn: string }) {
  if (warn === '') return null;
  return <div className={s.priceWarn}>{priceWarnText(warn)}</div>;
}

export function _promoWarnRow({ warn }: { readonly warn: string }) {
  if (warn === '') return null;
  return <div className={s.promoWarn}>{promoWarnText(warn)}</div>;
}
