// What a price card of the agreed client prices shows, from one row of the price list.
import type { JsonMap } from '../../../services/json_read';
import { fmt } from '../../../utils/fmt';
import { parseDecimal } from '../../../utils/num';
import { readText } from '../../../utils/read';

export type ClientPriceCard = {
  readonly name: string;
  /** "约定" pill. */
  readonly agreed: boolean;
  /** Code and spec, the non-empty ones joined; "" for none. */
  readonly line: string;
  /** "¥9.50". */
  readonly price: string;
  /** The price is the agreed one (accent colour). */
  readonly accent: boolean;
  readonly under: string;
};

const yuan = (v: number) => `¥${fmt.moneyFull(v)}`;

export function clientPriceCard(row: JsonMap): ClientPriceCard {
  const trade =
    row.tradePrices !== null && typeof row.tradePrices === 'object' && !Array.isArray(row.tradePrices)
      ? parseDecimal((row.tradePrices as JsonMap).tradePrice)
      : null;
  const client = parseDecimal(row.clientPrice);
  return {
    name: readText(row.name),
    agreed: row.hasPrice === true,
    line: [readText(row.code), readText(row.spec)].filter((p) => p !== '').join(' · '),
    price: yuan(client ?? trade ?? 0),
    accent: client !== null,
    under: client === null ? '档案批发价' : `档案价 ${yuan(trade ?? 0)}`,
  };
}
