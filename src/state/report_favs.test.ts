/*
 * Checks the pure rules behind the favourites: which eight reports are shown, when a pin is
 * refused, how the record of openings is trimmed and stored, and how an opening's age is worded.
 * The user views are built once from the real report catalogue, so the expected lists depend on
 * which reports it shows to each user. No preferences or store are involved; states are passed
 * straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../services/me_api';
import { kReportGroups, visibleReportGroups } from './report_catalog';
import {
  autoFilledCount,
  decodeReportOpens,
  effectiveReportFavs,
  encodeReportOpens,
  kDefaultReportFavs,
  ReportFavState,
  recentOpenLabel,
  reportFavKeys,
  togglePinned,
  touchReportOpens,
} from './report_favs';

const everything = kReportGroups;
/**
 * Holds every permission named in the catalogue, yet still does not see rpt-finance; the
 * hidden-pin cases rest on that.
 */
const storeUser = visibleReportGroups(
  qelMeOf({
    id: 3,
    storeId: 1,
    perms: [...new Set(kReportGroups.flatMap((g) => g.entries.map((e) => e.perm)))],
    beta: ['business_analysis', 'store_analysis', 'member_analysis'],
  }),
);
const stockOnly = visibleReportGroups(qelMeOf({ id: 4, perms: ['inventory:stock_report:view'] }));
const state = (fixed: string[], recent: Record<string, number> = {}) =>
  new ReportFavState(fixed, new Map(Object.entries(recent)));
/**
 * Exactly at the limit, with rpt-finance first so that slice(1) is both the list a store user sees
 * and the list after unpinning it.
 */
const eightPins = [
  'rpt-finance',
  'rpt-ba-abc',
  'rpt-ba-ticket',
  'rpt-ba-promo',
  'rpt-ba-compare',
  'rpt-ba-related',
  'rpt-da-item',
  'rpt-da-daily',
];

describe('the favourites shown', () => {
  // The last number counts shown reports that are not pinned. In the third case rpt-ba-abc is both
  // pinned and opened but takes one place; rpt-da-item (5) and rpt-sup-fifo (1) follow, then five
  // defaults: 8 shown, 7 filled.
  it.each<[string, ReportFavState, typeof everything, string[], number]>([
    ['nothing pinned or opened: the defaults', state([]), everything, [...kDefaultReportFavs], 8],
    [
      'a pin the user no longer sees is skipped and its place filled',
      state(['rpt-finance', 'rpt-ba-abc']),
      storeUser,
      ['rpt-ba-abc', ...kDefaultReportFavs.slice(0, 7)],
      7,
    ],
    [
      'pinned first, then the newest openings (an old one too), each once',
      state(['rpt-ba-abc'], { 'rpt-ba-abc': 9, 'rpt-sup-fifo': 1, 'rpt-da-item': 5 }),
      everything,
      ['rpt-ba-abc', 'rpt-da-item', 'rpt-sup-fifo', ...kDefaultReportFavs.slice(0, 5)],
      7,
    ],
    [
      'a store user with eight pins, one of them hidden: 7 pinned and 1 filled',
      state(eightPins),
      storeUser,
      [...eightPins.slice(1), kDefaultReportFavs[0]!],
      1,
    ],
    [
      'fewer reports than places: only the record and the defaults fill them',
      state(['rpt-ba-abc'], { 'rpt-stock-main': 1 }),
      stockOnly,
      ['rpt-stock-main', 'rpt-stock-turnover', 'rpt-stock-sales', 'rpt-stock-out', 'rpt-stock-overstock'],
      5,
    ],
  ])('%s', (_n, s, groups, keys, auto) => {
    expect(effectiveReportFavs(s, groups).map((e) => e.key)).toEqual(keys);
    expect(autoFilledCount(s, groups)).toBe(auto);
  });

  it('refuses a ninth pin, counting hidden ones, and unpins at eight', () => {
    expect(togglePinned(eightPins, 'rpt-income')).toBeNull();
    // Unpinning is tested before the limit, so a full list can still shrink.
    expect(togglePinned(eightPins, 'rpt-finance')).toEqual(eightPins.slice(1));
    expect(togglePinned(['a'], 'b')).toEqual(['a', 'b']);
  });
});

describe('the record of openings', () => {
  it('keeps the 200 newest: a 201st report drops the oldest; reopening moves a report up without growing', () => {
    let m = new Map<string, number>();
    for (let i = 1; i <= 200; i++) m = touchReportOpens(m, `r${i}`, i);
    const full = touchReportOpens(m, 'r201', 201);
    expect(full.size).toBe(200);
    expect(full.has('r1')).toBe(false);
    expect([...full.keys()][0]).toBe('r201');
    // Starts from m again, which still holds r1 because each touch returns a copy. The size stays
    // 200, so nothing is trimmed.
    const again = touchReportOpens(m, 'r1', 300);
    expect([again.size, again.get('r1')]).toEqual([200, 300]);
  });

  it.each<[string, string | null, Record<string, number>]>([
    ['missing', null, {}],
    ['empty', '', {}],
    ['no JSON', '{nope', {}],
    ['a list', '[1,2]', {}],
    ['a number', '7', {}],
    ['numbers truncated, other members dropped', '{"a":1.9,"b":"2","c":null,"d":-3.5}', { a: 1, d: -3 }],
  ])('reads a stored text that is %s', (_n, text, want) => {
    expect(Object.fromEntries(decodeReportOpens(text))).toEqual(want);
  });

  it('is stored as compact JSON under keys per server and user', () => {
    expect(encodeReportOpens(new Map([['rpt-ba-abc', 5]]))).toBe('{"rpt-ba-abc":5}');
    expect(reportFavKeys('0', 12)).toEqual({ pin: 'qel_rpt_fix__0__12', open: 'qel_rpt_open__0__12' });
  });
});

describe('recentOpenLabel', () => {
  // A date and time without a zone is read as local time, matching the local calendar days the
  // label compares.
  const at = (d: string) => new Date(d).getTime();
  // An opening in the future gives a negative age and counts as just now. From 23:30 on the 18th
  // to 01:00 on the 20th is 25.5 hours, one whole day, but not yesterday's date, hence 1 天前. 45
  // days are capped at 30.
  it.each<[string, string, string]>([
    ['2025-05-20T10:00:00', '2025-05-20T10:00:30', '刚刚'],
    ['2025-05-20T10:05:00', '2025-05-20T10:00:00', '刚刚'],
    ['2025-05-20T07:00:00', '2025-05-20T10:00:00', '今天'],
    ['2025-05-19T23:00:00', '2025-05-20T01:00:00', '昨天'],
    ['2025-05-19T09:00:00', '2025-05-20T10:00:00', '昨天'],
    ['2025-05-18T23:30:00', '2025-05-20T01:00:00', '1 天前'],
    ['2025-05-08T10:00:00', '2025-05-20T10:00:00', '12 天前'],
    ['2025-04-05T10:00:00', '2025-05-20T10:00:00', '30 天前'],
  ])('%s seen at %s', (time, now, label) => {
    expect(recentOpenLabel(at(time), new Date(now))).toBe(label);
  });
});
