// An amount of money in Chinese capital numerals, as printed under the figure: 壹仟零伍元整,
// 负壹拾贰元叁角肆分. The fen come from the same two-decimal rounding as the figure, so words and figures
// always agree.
import { fixed2 } from '../../utils/num';

const kDigits = '零壹贰叁肆伍陆柒捌玖';
const kPlaces = ['仟', '佰', '拾', ''];
const kGroupUnits = ['', '万', '亿', '兆'];

/** One group of four digits (not all zero), without leading or trailing zeros: 壹拾, 壹仟零伍. */
function group4(digits: string): string {
  let out = '';
  let zero = false;
  for (let i = 0; i < 4; i++) {
    const d = Number(digits[i]);
    if (d === 0) {
      zero = true;
      continue;
    }
    if (zero && out !== '') out += '零';
    out += kDigits[d]! + kPlaces[i]!;
    zero = false;
  }
  return out;
}

/** Whole yuan written in decimal digits, in capitals: groups of four under 万, 亿 and 兆. */
function intUpper(digits: string): string {
  const t = digits.replace(/^0+/, '');
  if (t === '') return '零';
  const padded = t.padStart(Math.ceil(t.length / 4) * 4, '0');
  const count = padded.length / 4;
  let out = '';
  let zero = false;
  for (let g = count - 1; g >= 0; g--) {
    const part = padded.slice((count - 1 - g) * 4, (count - g) * 4);
    const value = Number(part);
    if (value === 0) {
      zero = true;
      continue;
    }
    if (out !== '' && (zero || value < 1000)) out += '零';
    out += group4(part) + kGroupUnits[g]!;
    zero = false;
  }
  return out;
}

/**
 * The amount in capitals. Amounts of 10^16 yuan or more (beyond the 兆 group) and values that are no
 * finite number give the empty text.
 */
export function rmbUpper(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  // The figure's own rounding: 0.015 is shown as 0.01, so it is 壹分 here too.
  const [yuan = '', dec = '00'] = fixed2(Math.abs(amount)).split('.');
  if (!/^\d{1,16}$/.test(yuan)) return '';
  const jiao = Number(dec[0]);
  const fen = Number(dec[1]);
  let out = `${amount < 0 ? '负' : ''}${intUpper(yuan)}元`;
  if (jiao === 0 && fen === 0) return `${out}整`;
  if (jiao > 0) out += `${kDigits[jiao]}角`;
  if (fen > 0) out += `${kDigits[fen]}分`;
  return out;
}
