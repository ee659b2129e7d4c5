// The ten quick date ranges of date filters, from the current local date at each call.
import { addDays, dayOf, isoWeekday, ymd } from '../utils/days';

export type QelDayRange = { readonly start: Date; readonly end: Date };

type Calc = (today: Date) => QelDayRange;

const y = (d: Date) => d.getFullYear();
const m = (d: Date) => d.getMonth() + 1;
const monday = (today: Date) => addDays(today, -(isoWeekday(today) - 1));
const quarterStart = (today: Date) => Math.floor((m(today) - 1) / 3) * 3 + 1;

export class QelDateQuick {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    private readonly calc: Calc,
  ) {}

  static readonly today = new QelDateQuick(0, 'today', '今天', (t) => ({ start: t, end: t }));
  static readonly yesterday = new QelDateQuick(1, 'yesterday', '昨天', (t) => {
    const d = addDays(t, -1);
    return { start: d, end: d };
  });
  static readonly thisWeek = new QelDateQuick(2, 'thisWeek', '本周', (t) => ({ start: monday(t), end: t }));
  static readonly lastWeek = new QelDateQuick(3, 'lastWeek', '上周', (t) => ({
    start: addDays(monday(t), -7),
    end: addDays(monday(t), -1),
  }));
  static readonly thisMonth = new QelDateQuick(4, 'thisMonth', '本月', (t) => ({
    start: ymd(y(t), m(t), 1),
    end: t,
  }));
  static readonly lastMonth = new QelDateQuick(5, 'lastMonth', '上月', (t) => ({
    start: ymd(y(t), m(t) - 1, 1),
    end: ymd(y(t), m(t), 0),
  }));
  static readonly last30 = new QelDateQuick(6, 'last30', '最近30天', (t) => ({
    start: addDays(t, -29),
    end: t,
  }));
  static readonly thisQuarter = new QelDateQuick(7, 'thisQuarter', '本季', (t) => ({
    start: ymd(y(t), quarterStart(t), 1),
    end: t,
  }));
  static readonly lastQuarter = new QelDateQuick(8, 'lastQuarter', '上季', (t) => {
    let first = quarterStart(t) - 3;
    let year = y(t);
    if (first <= 0) {
      first += 12;
      year -= 1;
    }
    // Day 0 of the month after the quarter's third month is that month's last day.
    return { start: ymd(year, first, 1), end: ymd(year, first + 3, 0) };
  });
  static readonly thisYear = new QelDateQuick(9, 'thisYear', '今年', (t) => ({
    start: ymd(y(t), 1, 1),
    end: t,
  }));

  /** All ten, in declaration order. */
  static readonly values: readonly QelDateQuick[] = [
    QelDateQuick.today,
    QelDateQuick.yesterday,
    QelDateQuick.thisWeek,
    QelDateQuick.lastWeek,
    QelDateQuick.thisMonth,
    QelDateQuick.lastMonth,
    QelDateQuick.last30,
    QelDateQuick.thisQuarter,
    QelDateQuick.lastQuarter,
    QelDateQuick.thisYear,
  ];

  /** The range as of `now` (the current local time by default), both ends local days at midnight. */
  range(now: Date = new Date()): QelDayRange {
    return this.calc(dayOf(now));
  }
}
