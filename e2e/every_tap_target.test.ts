// Every screen of the app as a finger meets it: every control on screen (button, link, switch, check
// box, tab, radio, role=button) takes a tap at least 44 × 44 px around its middle, whatever size it is
// drawn at. The screens: every route, the four tabs, the module entry page of every app, the record
// pages of each master-data kind (a record, and a new one), a document's detail and editor, and the
// pages the distribution and stock screens open, and some sheets; on a phone, and on a tablet where
// the layout differs. Screens run in chunks side by side, each chunk on a page of its own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QelRoutePath } from '../src/router/routes';
import { kAppGroups } from '../src/state/app_catalog';
import { type Harness, kPhone, kTablet, startHarness } from './support/harness';
import { loggedInPrefs } from './support/session';
import { smallTapTargets } from './support/tap_targets';

// One browser and server for the screens of the centre's account, one for a store's; the pages of
// each side by side (each chunk closes its own).
let h: Harness;
let store: Harness;

/** A screen: where it is, and the taps that bring it up from there (none: the location itself). */
type Screen = { readonly at: string; readonly open?: (page: Page) => Promise<void> };

const tap = (name: string | RegExp) => async (page: Page) => {
  await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
};
const tapTestId = (id: string) => async (page: Page) => {
  await page.getByTestId(id).first().click();
};
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) {
      await step(page);
      await page.waitForLoadState('networkidle');
    }
  };

/** Where each route is shown; the module entry pages and record pages are listed on their own. */
const kRouteScreens: Record<Exclude<QelRoutePath, '/login'>, readonly Screen[]> = {
  '/gallery': [{ at: '/gallery' }],
  '/docs': [{ at: '/docs' }],
  '/app/:key': [],
  '/reports-fav': [{ at: '/reports-fav' }],
  '/reports/:key': [{ at: '/reports/rpt-ops' }],
  '/report/:key': [{ at: '/report/rpt-ba-daily' }, { at: '/report/rpt-stock-turnover' }],
  '/doc/:id': [{ at: '/doc/1' }],
  '/docpage/:key/:id': [
    { at: '/docpage/scm-sales-orders/1' },
    { at: '/docpage/scm-sales-orders/1', open: tap('编辑') },
    { at: '/docpage/scm-transfer-outs/2' },
    { at: '/docpage/scm-stock-takes/1' },
  ],
  '/notifications': [{ at: '/notifications' }],
  '/stock': [{ at: '/stock' }],
  '/service-new': [{ at: '/service-new' }],
  '/service/:id': [{ at: '/service/1' }],
  '/service-customer-pick': [{ at: '/service-customer-pick' }],
  '/customer/:id': [{ at: '/customer/2' }],
  '/customer/:id/services': [{ at: '/customer/2/services' }],
  '/archive/:key': [],
  '/catalog/:id/skus': [{ at: '/catalog/5/skus' }],
  '/help': [{ at: '/help' }],
  '/help/:key': [{ at: '/help/manual' }],
  '/support': [{ at: '/support' }],
  '/about': [{ at: '/about' }],
  '/printer': [{ at: '/printer' }],
  '/dev/printer': [{ at: '/dev/printer' }],
  '/home': [{ at: '/home' }],
  '/apps': [{ at: '/apps' }],
  '/reports': [{ at: '/reports' }],
  '/me': [{ at: '/me' }],
};

/** The record pages of the master-data kinds that have one: a stored record, and a new one. */
const kRecordScreens: readonly Screen[] = [
  'product-list',
  'supplier-list',
  'warehouse',
  'store-list',
  'users',
  'employees',
].flatMap((key) => [{ at: `/archive/${key}?id=1` }, { at: `/archive/${key}` }]);

/** The pages the distribution and stock screens open, a new document's editor, and some sheets. */
const kOpenedScreens: readonly Screen[] = [
  { at: '/me', open: tap(/^服务器/) },
  { at: '/app/scm-sales-orders', open: tap(/^筛选/) },
  { at: '/docpage/scm-sales-orders/1', open: tap('更多') },
  { at: '/docpage/scm-sales-orders/1', open: steps(tap('编辑'), tap('扫码加行')) },
  { at: '/app/scm-stock-snapshots', open: tap('生成快照') },
  { at: '/app/scm-sales-orders', open: tap('新建批发订单') },
  { at: '/app/scm-dist-price-adjusts', open: tap('新建') },
  { at: '/app/scm-dist-promo-price', open: tap('新建') },
  { at: '/app/scm-alloc-applies', open: tap(/^申请/) },
  { at: '/app/scm-stock-takes', open: tap('开始盘点') },
  { at: '/app/scm-stock-query', open: tapTestId('stock-card') },
  { at: '/app/scm-stock-serials', open: tapTestId('serial-card') },
  { at: '/app/scm-stock-snapshots', open: tapTestId('snapshot-card') },
  { at: '/app/scm-stock-assemblies', open: tap(/^新建/) },
];

/** What a store's clerk (李华 of 城东店) meets: the receipts, the shelves and their carts. */
const kStoreScreens: readonly Screen[] = [
  { at: '/app/dist-receive' },
  { at: '/app/dist-receive', open: tapTestId('receive-card') },
  { at: '/app/dist-receive', open: tap(/^勾选多张/) },
  { at: '/app/dist-issue' },
  { at: '/app/scm-requisitions' },
  { at: '/app/scm-alloc-applies', open: tap(/^申请/) },
  { at: '/app/scm-dist-intransit' },
];

const kAppScreens: readonly Screen[] = kAppGroups.flatMap((g) =>
  g.entries.map((e) => ({ at: `/app/${e.key}` })),
);

const kPhoneScreens: readonly Screen[] = [
  ...Object.values(kRouteScreens).flat(),
  ...kAppScreens,
  ...kRecordScreens,
  ...kOpenedScreens,
];

/** Where the tablet lays screens out otherwise: the shell with its rail, the lists and the editors. */
const kTabletScreens: readonly Screen[] = [
  { at: '/home' },
  { at: '/apps' },
  { at: '/reports' },
  { at: '/me' },
  { at: '/app/product-list' },
  { at: '/docpage/scm-sales-orders/1' },
  { at: '/docpage/scm-sales-orders/1', open: tap('编辑') },
  { at: '/app/dist-issue' },
  { at: '/app/scm-dist-center' },
];

const kChunk = 4;
const chunks = <T>(all: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(all.length / kChunk) }, (_, i) => all.slice(i * kChunk, (i + 1) * kChunk));

/** Shows a screen on the page and lists its controls that take a tap over less than 44 × 44 px. */
async function smallOn(page: Page, screen: Screen, on: Harness): Promise<string[]> {
  await page.goto(`${on.server.origin}${screen.at}`, { waitUntil: 'networkidle' });
  if (screen.open) {
    await screen.open(page);
    await page.waitForLoadState('networkidle');
  }
  // What is drawn once the reads are in.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  const small = await smallTapTargets(page.locator('body'));
  const where = screen.open ? `${screen.at} (then a tap)` : screen.at;
  return small.map((t) => `${where}: ${t.name} ${t.width}×${t.height}`);
}

async function smallAcross(screens: readonly Screen[], viewport: { width: number; height: number }, on = h) {
  const page = await on.open('/__dev/blank', { keepStorage: true, viewport });
  const out: string[] = [];
  for (const screen of screens) out.push(...(await smallOn(page, screen, on)));
  await page.close();
  return out;
}

/** Logs the user in once: every page opened afterwards finds the login it stored. */
async function logIn(on: Harness, user: string): Promise<void> {
  const page = await on.open('/home', { prefs: await loggedInPrefs(on.server, user) });
  await page.getByRole('tab').first().waitFor();
  await page.close();
}

const kTitle = (c: readonly Screen[], i: number, what: string) => `${what} ${i + 1}: ${c[0]!.at} …`;

beforeAll(async () => {
  [h, store] = await Promise.all([startHarness(), startHarness()]);
  await Promise.all([h.dev('reset'), store.dev('reset')]);
  await Promise.all([logIn(h, 'admin'), logIn(store, 'lihua')]);
});
afterAll(async () => {
  await Promise.all([h?.close(), store?.close()]);
});

describe('every control takes a tap over 44 × 44 px', () => {
  it.concurrent.each(chunks(kPhoneScreens).map((c, i) => [kTitle(c, i, 'phone'), c] as const))(
    '%s',
    async (_, screens) => {
      expect(await smallAcross(screens, kPhone)).toEqual([]);
    },
  );

  it.concurrent.each(chunks(kTabletScreens).map((c, i) => [kTitle(c, i, 'tablet'), c] as const))(
    '%s',
    async (_, screens) => {
      expect(await smallAcross(screens, kTablet)).toEqual([]);
    },
  );

  it.concurrent.each(chunks(kStoreScreens).map((c, i) => [kTitle(c, i, 'store'), c] as const))(
    '%s',
    async (_, screens) => {
      expect(await smallAcross(screens, kPhone, store)).toEqual([]);
    },
  );
});

describe('the login page', () => {
  it('takes taps over 44 × 44 px (phone)', async () => {
    const page = await store.open('/login', {
      viewport: kPhone,
      prefs: await loggedInPrefs(store.server, 'lihua', { keepTokens: false }),
    });
    await page.waitForLoadState('networkidle');
    expect(await smallTapTargets(page.locator('body'))).toEqual([]);
    await page.close();
  });
});
