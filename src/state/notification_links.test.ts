/*
 * Checks how the link of a notification becomes a page or a message. A table pairs raw links with
 * the exact target expected, and each row becomes a test of its own that makes a single call to
 * resolveNotificationLink. A last test looks at the prefix table itself, because the rows reach
 * only some of its prefixes.
 */
import { describe, expect, it } from 'vitest';
import { isDocKindKey } from './doc/doc_pages';
import {
  kNotifBadLink,
  kNotifDocPrefixes,
  kNotifNoCustomerId,
  kNotifNoDocId,
  kNotifNoLink,
  kNotifNoMobilePage,
  kNotifNoServiceId,
  type NotifTarget,
  resolveNotificationLink,
} from './notification_links';

/**
 * These literals do not go through NotifRoute and NotifDesktop, so a change in the shape those two
 * return makes the rows fail.
 */
const route = (location: string): NotifTarget => ({ kind: 'route', location });
const desktop = (message: string): NotifTarget => ({ kind: 'desktop', message });

describe('resolveNotificationLink', () => {
  // The id rows turn on null against zero. In "/customer/9?id=abc" the query gives null, so the
  // path's 9 is used; in "/customer/9?id=0" the query gives 0, which is kept and then refused as
  // below 1. A prefix matches only whole segments, which is why "/scm/sales/orders-old/3" finds no
  // page.
  it.each<[string, NotifTarget]>([
    // Documents: the id is the last segment after the prefix, the query is not read.
    ['/scm/sales/orders/12', route('/docpage/scm-sales-orders/12')],
    ['/scm/sales/orders/detail/12', route('/docpage/scm-sales-orders/12')],
    ['  /scm/sales/orders/007  ', route('/docpage/scm-sales-orders/7')],
    ['/scm/sales/orders/12?tab=items#lines', route('/docpage/scm-sales-orders/12')],
    ['/scm/purchase/receipts/detail/1', route('/docpage/scm-purchase-receipts/1')],
    ['/scm/purchase/supplier-expenses/3', route('/docpage/scm-supplier-expenses/3')],
    ['/scm/stock/cost-adjusts/2', route('/docpage/scm-stock-cost-adjusts/2')],
    ['/scm/dist/biz/price-adjusts/5', route('/docpage/scm-dist-price-adjusts/5')],
    ['/scm/sales/orders/12/edit', desktop(kNotifNoDocId)],
    ['/scm/sales/orders', desktop(kNotifNoDocId)],
    ['/scm/sales/orders?id=12', desktop(kNotifNoDocId)],
    ['/scm/sales/orders/0', desktop(kNotifNoDocId)],
    ['/scm/sales/orders/-3', desktop(kNotifNoDocId)],
    ['/scm/sales/orders/0x1f', desktop(kNotifNoDocId)],
    ['/scm/sales/orders-old/3', desktop(kNotifNoMobilePage)],
    ['/scm/dist/biz/promos/2', desktop(kNotifNoMobilePage)],
    ['/report/sales-daily', desktop(kNotifNoMobilePage)],
    // Customers: the query parameter "id" wins over the path.
    ['/customer?id=8', route('/customer/8')],
    ['/customer/8', route('/customer/8')],
    ['/customer/9?id=8', route('/customer/8')],
    ['/customer/9?id=0', desktop(kNotifNoCustomerId)],
    ['/customer/9?id=abc', route('/customer/9')],
    ['/customer/0', desktop(kNotifNoCustomerId)],
    ['/customer/', desktop(kNotifNoCustomerId)],
    ['/customer', desktop(kNotifNoCustomerId)],
    ['/customers/8', desktop(kNotifNoMobilePage)],
    // Service orders: the query parameter "doc".
    ['/service?doc=3', route('/service/3')],
    ['/service/4', route('/service/4')],
    ['/service/list', desktop(kNotifNoServiceId)],
    // No link, or none of this site.
    ['', desktop(kNotifNoLink)],
    ['   ', desktop(kNotifNoLink)],
    ['scm/sales/orders/12', desktop(kNotifBadLink)],
    ['https://erp.example.com/scm/sales/orders/12', desktop(kNotifBadLink)],
    ['//erp.example.com/scm/sales/orders/12', desktop(kNotifBadLink)],
  ])('%j → %j', (link, want) => {
    expect(resolveNotificationLink(link)).toEqual(want);
  });

  it('names 16 prefixes, each of a document kind of the registry', () => {
    expect(kNotifDocPrefixes).toHaveLength(16);
    // The second argument of expect is the failure message, so a kind missing from the registry is
    // named.
    for (const [, kind] of kNotifDocPrefixes) expect(isDocKindKey(kind), kind).toBe(true);
  });
});
