/*
 * Checks the decisions behind a document link without rendering the page: which kinds may be
 * opened by whom, which record path is read, and what a failure turns into. The first table chains
 * the rules in the order the page applies them, so an empty path stands for a link that never gets
 * as far as requesting the document.
 */
import { describe, expect, it } from 'vitest';
import { QelApiError } from '../../../model/api_error';
import { qelMeOf } from '../../../services/me_api';
import { docLinkFailure, docLinkKind, docLinkPath, docLinkVisible } from './doc_link_rules';

const owner = qelMeOf({ id: 1, isOwner: true, storeId: 0 });
/**
 * Has a limited set of permissions, so some kinds that exist on the device still end at the lock.
 */
const storeManager = qelMeOf({
  id: 3,
  storeId: 1,
  perms: ['scm:view', 'scm_sales:view', 'inventory:view', 'distribution:view'],
});

describe('document link decisions', () => {
  // key, id, user → shown (or "lock"), the record path asked for ("" = no request)
  // biome-ignore format: one case per line reads as a table
  it.each<[string, number, ReturnType<typeof qelMeOf>, string]>([
    ['scm-sales-orders', 12, owner, '/api/v1/scm/sales-orders/12'],
    ['scm-sales-orders', 0, owner, '/api/v1/scm/sales-orders/0'],
    ['scm-dist-promo-gift', 4, owner, '/api/v1/scm/dist-promotions/4'],
    ['scm-dist-promo-price', 4, owner, '/api/v1/scm/dist-promotions/4'],
    ['scm-sales-orders', 2, storeManager, '/api/v1/scm/sales-orders/2'],
    ['scm-purchase-orders', 1, storeManager, ''],
    ['scm-dist-price-adjusts', 1, storeManager, ''],
    ['nope', 1, owner, ''],
    ['constructor', 1, owner, ''],
  ])('%s/%i: %s', (key, id, me, path) => {
    const cfg = docLinkKind(key);
    // An unknown kind stops before visibility is tested. 'constructor' is among the keys because a
    // plain object lookup would find an inherited member under that name.
    const asked = cfg && docLinkVisible(key, me) ? docLinkPath(cfg, id) : '';
    expect(asked).toBe(path);
  });

  // Only codes 403 and 404 block; anything else can be retried, and an error that is no
  // `QelApiError` is shown as its string form.
  it.each<[unknown, { blocked: boolean; error: string | null }]>([
    [
      new QelApiError('没有权限执行此操作（HTTP 403）', 403),
      { blocked: true, error: '没有权限执行此操作（HTTP 403）' },
    ],
    [new QelApiError('单据不存在（HTTP 404）', 404), { blocked: true, error: '单据不存在（HTTP 404）' }],
    [new QelApiError('服务器返回 500', 500), { blocked: false, error: '服务器返回 500' }],
    [new TypeError('bad'), { blocked: false, error: 'TypeError: bad' }],
  ])('a failure %s', (e, want) => {
    expect(docLinkFailure(e)).toEqual(want);
  });
});
