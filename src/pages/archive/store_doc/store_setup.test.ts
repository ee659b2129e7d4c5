/*
 * Checks the store page's rules as plain functions, with neither a page nor a server. The tables
 * pair a store detail with the subtitle or the row labels it must give, and the last test compares
 * the skipped keys of a new and a stored store.
 */
import { describe, expect, it } from 'vitest';
import type { QelDictOption } from '../../../services/dict_api';
import { storeMoreRows, storeSkipKeys, storeSubtitle } from './store_setup';

/**
 * "paused" is not in this group, so its subtitle shows the raw status.
 */
const statuses = new Map([
  [
    'store_status',
    [
      { key: 'active', label: '营业中' },
      { key: 'closed', label: '已闭店' },
    ] as QelDictOption[],
  ],
]);

describe('store page rules', () => {
  it.each([
    [
      { code: 'S01', storeType: 'direct', status: 'active', warehouseCount: 2 },
      statuses,
      'S01 · 直营店 · 营业中 · 仓库 2 个',
    ],
    [
      { code: 'S02', storeType: 'franchise', status: 'paused', warehouseCount: '0' },
      statuses,
      'S02 · 加盟店 · paused',
    ],
    [
      { code: 'S03', storeType: 'hq', status: 'active', warehouseCount: '3' },
      new Map(),
      'S03 · active · 仓库 3 个',
    ],
    [{ status: '' }, statuses, ''],
  ])('subtitle of %j', (detail, options, text) => {
    expect(storeSubtitle(detail, options)).toBe(text);
  });

  // A missing or null flag allows, and only false denies. canDisable governs all the status rows
  // together, canDelete just the last row.
  it.each([
    [{ status: 'active' }, ['停用', '闭店', '删除门店']],
    [{ status: 'closed' }, ['启用', '停用', '删除门店']],
    [{ status: 'inactive', canDelete: null }, ['启用', '闭店', '删除门店']],
    [{ status: 'active', canDisable: false }, ['删除门店']],
    [{ status: 'active', canDelete: false }, ['停用', '闭店']],
    [{ status: 'active', canDelete: false, canDisable: false }, []],
  ])('more rows of %j', (detail, labels) => {
    expect(storeMoreRows(detail).map((r) => r.label)).toEqual(labels);
  });

  it('a new store skips every field but the create keys; a stored one only code and status', () => {
    const fields = ['name', 'short_name', 'code', 'status', 'region', 'contact', 'phone', 'address'].map(
      (fieldKey) => ({ fieldKey }),
    );
    // Of the eight fields only "region" is neither hidden nor a create key, so it is what a new
    // store skips in addition.
    expect([...storeSkipKeys(true, fields)].sort()).toEqual(['code', 'region', 'status']);
    expect([...storeSkipKeys(false, fields)].sort()).toEqual(['code', 'status']);
  });
});
