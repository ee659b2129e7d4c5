/*
 * Checks the contact list rules and the bodies of a customer save as plain function calls, without
 * a server or a page. The list cases turn each result into short texts, so that order, main flag
 * and sort are compared together. The save cases build a form from a few field configurations,
 * change some values and compare the whole payload, so an extra key fails as surely as a missing
 * one.
 */
import { describe, expect, it } from 'vitest';
import { CustomerContact } from '../../../services/customer_api';
import { fieldConfigOf } from '../../../services/field_config';
import { CfgForm } from '../../../state/cfg_form';
import { cfgPayload } from '../cfg_record/cfg_record_setup';
import {
  contactNameUpdate,
  contactsAfterRemoval,
  contactsToStore,
  mainContact,
} from './customer_contact_rules';
import { customerSpec, customerSubtitle, kContactFieldKeys } from './customer_setup';

/**
 * The sort defaults to the id, so a new contact made with id 0 also has sort 0, the value that
 * makes the store rule use the count instead.
 */
const c = (id: number, name: string, isMain = false, sort = id) =>
  CustomerContact.of({ id, name, isMain, sort });
/** "name*sort" for a main contact, "name sort" otherwise. */
const shown = (list: readonly CustomerContact[]) =>
  list.map((x) => `${x.name}${x.isMain ? '*' : ' '}${x.sort}`);

describe('contact lists', () => {
  const held = [c(1, '甲', true), c(2, '乙'), c(3, '丙')];

  // Turning main off promotes nobody, unlike a removal: the list comes back as 乙, 丙, 甲 without a
  // star, and the main contact then falls back to the first, 乙. The new contact 丁 gets sort 3 from
  // the three held, the same as 丙.
  it.each([
    ['an edited contact goes last with its sort', c(1, '甲改', true, 1), ['乙 2', '丙 3', '甲改*1']],
    ['a new contact gets the count as sort', c(0, '丁'), ['甲*1', '乙 2', '丙 3', '丁 3']],
    ['a main draft makes the others not main', c(2, '乙', true), ['甲 1', '丙 3', '乙*2']],
    ['main off leaves no main contact', c(1, '甲', false, 1), ['乙 2', '丙 3', '甲 1']],
    ['a new main draft is matched by its name', c(0, '乙', true), ['甲 1', '乙*2', '丙 3', '乙*3']],
  ])('%s', (_, draft, expected) => {
    expect(shown(contactsToStore(held, draft))).toEqual(expected);
  });

  it('a new contact of a customer with two contacts is sent with sort 2', () => {
    expect(contactsToStore([c(1, '甲', true), c(2, '乙')], c(0, '丙')).at(-1)?.sort).toBe(2);
  });

  // The contact to remove is given a blank name because only its id is compared. A promoted
  // contact keeps its sort, so 乙 stays at 2.
  it.each([
    ['removing the main one of three promotes the first left', held, 1, ['乙*2', '丙 3']],
    ['removing another keeps the main one', held, 3, ['甲*1', '乙 2']],
    ['removing the last gives an empty list', [c(1, '甲', true)], 1, []],
  ])('%s', (_, list, id, expected) => {
    expect(shown(contactsAfterRemoval(list, c(id, '')))).toEqual(expected);
  });

  it('the main contact is the first main one, else the first, else none', () => {
    expect(mainContact([c(1, '甲'), c(2, '乙', true), c(3, '丙', true)])?.name).toBe('乙');
    expect(mainContact([c(1, '甲'), c(2, '乙')])?.name).toBe('甲');
    expect(mainContact([])).toBeNull();
  });

  it('the contact name is written with exactly three keys, only when it differs and is not blank', () => {
    // The extra "level" shows that the update picks its keys and does not copy the record.
    const detail = { name: '联华', version: 4, contactName: '孙丽', level: 'key' };
    expect(contactNameUpdate(detail, c(1, '赵敏'))).toEqual({
      name: '联华',
      version: 4,
      contactName: '赵敏',
    });
    expect(contactNameUpdate({ name: '联华' }, c(1, '赵敏'))).toEqual({
      name: '联华',
      version: 0,
      contactName: '赵敏',
    });
    expect(contactNameUpdate(detail, c(1, '孙丽'))).toBeNull();
    expect(contactNameUpdate(detail, c(1, '  '))).toBeNull();
    expect(contactNameUpdate(detail, null)).toBeNull();
  });
});

/**
 * The configuration names its fields in snake case while the record and the payload use camel
 * case, so "credit_limit" is read from and sent as "creditLimit". The third value is the default a
 * blank form starts with.
 */
const fields = [
  ['customer_code', 'text', ''],
  ['name', 'text', ''],
  ['contact_name', 'text', ''],
  ['phone', 'phone', ''],
  ['level', 'select', 'normal'],
  ['credit_limit', 'number', '0'],
  ['creator', 'text', ''],
].map(([fieldKey, type, defaultValue]) => fieldConfigOf({ fieldKey, type, defaultValue, label: fieldKey }));

describe('bodies of a save', () => {
  const detail = {
    name: '联华',
    contactName: '孙丽',
    version: 3,
    level: 'key',
    creditLimit: 100,
    phone: '1',
  };
  // The main contact is handed over through a function, as the page does it. A new record has no
  // detail to compare with.
  const payload = (form: CfgForm, isNew: boolean, main: CustomerContact | null = null) =>
    cfgPayload(
      customerSpec(() => main),
      { form, detail: isNew ? null : detail, isNew, hidden: kContactFieldKeys },
    );

  // No main contact is given, so "contactName" stays out as well. A null version is sent as 0,
  // like an absent one.
  it('an unchanged record sends only "version" (0 when the record has none)', () => {
    expect(payload(CfgForm.fromDetail(detail, fields), false)).toEqual({ version: 3 });
    const bare = cfgPayload(
      customerSpec(() => null),
      {
        form: CfgForm.fromDetail({ name: 'x' }, fields),
        detail: { name: 'x', version: null },
        isNew: false,
        hidden: kContactFieldKeys,
      },
    );
    expect(bare).toEqual({ version: 0 });
  });

  it('changed fields go coerced; contact keys never; "contactName" follows a differing main contact', () => {
    const form = CfgForm.fromDetail(detail, fields);
    // The text is trimmed and sent as the number 12.5. The phone and contact name set next are
    // hidden contact keys, so they do not reach the payload; the name sent comes from the main
    // contact, and is left out when it is already 孙丽.
    form.set('credit_limit', ' 12.50 ');
    form.set('phone', '138');
    form.set('contact_name', '某人');
    expect(payload(form, false, c(5, '赵敏', true))).toEqual({
      creditLimit: 12.5,
      version: 3,
      contactName: '赵敏',
    });
    expect(payload(form, false, c(5, '孙丽', true))).toEqual({ creditLimit: 12.5, version: 3 });
  });

  it('a create sends every field but the contact keys and the server codes, without "version"', () => {
    const form = CfgForm.blank(fields);
    form.set('name', '新店');
    // The level and the credit limit come from their defaults, the latter turned from the text "0"
    // into a number. A main contact is passed in, yet a create sends no "contactName".
    expect(payload(form, true, c(1, '赵敏'))).toEqual({ name: '新店', level: 'normal', creditLimit: 0 });
  });

  it('the subtitle joins code, level and status by their labels, keys without options', () => {
    // Only the level has options here, so the status shows its key. In the second case the missing
    // code and empty level are dropped without leaving a separator.
    const options = new Map([['customer_level', [{ key: 'key', label: '重点客户' }]]]) as never;
    expect(customerSubtitle({ customerCode: 'KH002', level: 'key', status: 'active' }, options)).toBe(
      'KH002 · 重点客户 · active',
    );
    expect(customerSubtitle({ level: '', status: 'potential' }, new Map())).toBe('potential');
  });
});
