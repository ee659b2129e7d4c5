/*
 * Checks the record page's pure functions on plain objects, with no page, model or server
 * involved. The first group covers labels, where the loaded lists come first and the record's own
 * names fill the gaps. The second follows values from a stored record into the form's choices, and
 * from the form into the save body.
 */
import { describe, expect, it } from 'vitest';
import type { StoreOption } from '../../../services/store_api';
import {
  userBody,
  userFieldErrors,
  userFill,
  userRoleLabel,
  userScopeLabel,
  userStoreLabel,
  userSubtitle,
} from './user_doc_rules';

const roles = [
  { id: 1, name: '超级管理员', isSuperAdmin: true },
  { id: 3, name: '采购主管', isSuperAdmin: false },
  { id: 4, name: '仓库管理员', isSuperAdmin: false },
];
/**
 * The cast is enough because userStoreLabel reads just the id and name of an option.
 */
const store = (id: number, name: string) => ({ id, name }) as StoreOption;

describe('user record labels', () => {
  // Names follow the order of the role list, not of the ids, so [4, 3] gives role 3 first. Id 9
  // matches no role, so the record's roleNames step in, and count only as an array.
  it.each([
    [[4, 3], {}, '采购主管、仓库管理员'],
    [[9], { roleNames: ['旧角色', '店长'] }, '旧角色、店长'],
    [[9], { roleNames: [] }, ''],
    [[], { roleNames: '店长' }, ''],
  ])('roles %j with %j → %s', (ids, record, label) => {
    expect(userRoleLabel(roles, ids, record)).toBe(label);
  });

  it.each([
    ['dept+sub', '本部门及子部门'],
    ['self', '仅本人'],
    ['custom', 'custom'],
  ])('scope %s → %s', (code, label) => {
    expect(userScopeLabel(code)).toBe(label);
  });

  // A listed store wins even for id 0; next comes a non-empty storeName, then the fixed text for 0
  // or the numbered one.
  it.each([
    [[store(1, '城东店')], 1, {}, '城东店'],
    [[], 0, {}, '管理中心'],
    [[store(0, '总部')], 0, {}, '总部'],
    [[], 9, { storeName: '' }, '门店 #9'],
    [[], 9, { storeName: '滨江店' }, '滨江店'],
  ])('stores %j, id %i, %j → %s', (stores, id, record, label) => {
    expect(userStoreLabel(stores, id, record)).toBe(label);
  });

  it('the subtitle joins what is there and marks a disabled account', () => {
    expect(userSubtitle(false, { username: 'lihua', isActive: false }, '', '城东店')).toBe(
      'lihua · 城东店 · 已停用',
    );
  });
});

describe('user record fill and body', () => {
  // The padding shows which inputs are trimmed; the password is two spaces and must survive.
  const texts = {
    username: ' zq ',
    password: '  ',
    displayName: ' 赵晴 ',
    phone: '',
    email: ' a@b ',
    remark: '',
  };

  it('reads role ids of any shape, keeps "custom", and 0 for what is missing', () => {
    const { choices } = userFill({ roleIds: [4, '3', 2.9, 'x'], dataScope: 'custom', storeId: '12abc' });
    expect(choices).toEqual({
      roleIds: [4, 3, 2, 0],
      dataScope: 'custom',
      storeId: 0,
      deptId: 0,
      leaderId: 0,
    });
    expect(userFill({ roleIds: 'x', dataScope: '' }).choices).toMatchObject({
      roleIds: [],
      dataScope: 'self',
    });
  });

  it('a new user sends the name trimmed and the password as typed, in the server order', () => {
    const c = { roleIds: [4, 3], dataScope: 'dept', storeId: 0, deptId: 2, leaderId: 1 };
    const b = userBody(true, texts, c, {});
    // Comparing the key arrays checks order too, which toMatchObject below would ignore.
    expect(Object.keys(b)).toEqual([
      'displayName',
      'phone',
      'email',
      'deptId',
      'storeId',
      'leaderId',
      'dataScope',
      'remark',
      'roleIds',
      'username',
      'password',
    ]);
    expect(b).toMatchObject({ displayName: '赵晴', email: 'a@b', username: 'zq', password: '  ' });
  });

  // Only a version above 0 is sent, so 0 and a missing one both leave the key out.
  it.each([
    [{ version: 3 }, 3],
    [{ version: 0 }, undefined],
    [{}, undefined],
    [{ version: '2' }, 2],
  ])('an existing user with %j sends version %s', (record, version) => {
    const c = { roleIds: [], dataScope: 'self', storeId: 0, deptId: 0, leaderId: 0 };
    const b = userBody(false, texts, c, record);
    expect(b.version).toBe(version);
    expect('username' in b || 'password' in b).toBe(false);
  });

  // The user name is trimmed before the check, the password is not, so three spaces pass as a
  // password.
  it.each([
    [
      { username: ' ', password: '' },
      { username: '「用户名」不能为空', password: '「密码」不能为空' },
    ],
    [{ username: 'a', password: '   ' }, {}],
  ])('required inputs %j', (t, errors) => {
    expect(userFieldErrors(t)).toEqual(errors);
  });
});
