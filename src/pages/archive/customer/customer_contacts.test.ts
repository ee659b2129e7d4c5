/*
 * Runs the contacts section on a real record model against a fake server, to check what a removal
 * sends. Each test supplies the answers to the contact list reads by their number: the first
 * belongs to the page load, the second is the one the removal makes before it builds the list to
 * store. The fake keeps the last list written, so later reads can return it, and the recorded PUT
 * requests are compared in the order they were sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { CfgRecordModel } from '../cfg_record/cfg_record_model';
import { ContactsSection } from './customer_contacts';
import { customerSpec } from './customer_setup';

const row = (id: number, name: string, isMain = false) => ({
  id,
  name,
  phone: '',
  remark: '',
  isMain,
  sort: id,
});

/** A stored customer 7 whose contact list the server changes after the page read it. */
function setup(contactsAnswer: (n: number, stored: unknown[] | null) => FakeAnswer) {
  // Counts GETs of the contact list only; the first call of `contactsAnswer` gets 1.
  let reads = 0;
  let stored: unknown[] | null = null;
  const { client, requests } = serverTransport(`s-${Math.random()}`, (r: FakeRequest) => {
    if (r.url.startsWith('/api/v1/system/')) return { data: { data: [] } };
    if (r.url === '/api/v1/customers/7/contacts' && r.method === 'GET')
      return contactsAnswer(++reads, stored);
    // GETs have returned above, so this is the write. It is sent with `is_main` but read back as
    // `isMain`, hence the copy; the request then falls through to the plain `code: 0` answer.
    if (r.url === '/api/v1/customers/7/contacts') {
      const sent = (r.data as { contacts: { is_main: boolean }[] }).contacts;
      stored = sent.map((c) => ({ ...c, isMain: c.is_main }));
    }
    // The record keeps the contact name "甲" on every read, so a different main contact leads to a
    // name update.
    if (r.method === 'GET') return { data: { data: { id: 7, name: '联华', contactName: '甲', version: 5 } } };
    return { data: { code: 0 } };
  });
  const toast = vi.fn();
  const model = new CfgRecordModel(
    customerSpec(() => null),
    7,
    {
      client: async () => client,
      pop: vi.fn(),
      toast,
      // Answers yes to the removal question, without which `remove` returns before sending
      // anything.
      confirm: async () => true,
      chooseMore: async () => undefined,
    },
  );
  const contacts = new ContactsSection(model);
  // Added before `start`, so the first record load fetches the contacts too; the tests wait for
  // that list.
  model.addSectionLoad(contacts.load);
  model.start();
  const writes = () => requests.filter((r) => r.method === 'PUT').map((r) => [r.url, r.data]);
  return { model, contacts, toast, writes };
}

describe('contacts section', () => {
  it('a removal builds the list from the contacts read just before, so one added elsewhere stays', async () => {
    const { model, contacts, writes } = setup((n, stored) => {
      if (n === 1) return { data: [row(1, '甲', true), row(2, '乙')] };
      // Nothing is stored yet at read 2, so it brings contact 3, which the page has not seen;
      // reads after the write return the stored list.
      return { data: stored ?? [row(1, '甲', true), row(2, '乙'), row(3, '丙')] };
    });
    await vi.waitFor(() => expect(contacts.getState().contacts).toHaveLength(2));
    await contacts.remove(contacts.getState().contacts[0]!);
    // Contact 1 was the main one. With it gone, contact 2 is the first left and becomes main,
    // while contact 3 stays although the page's own list lacked it.
    expect(writes()[0]).toEqual([
      '/api/v1/customers/7/contacts',
      {
        contacts: [
          { id: 2, name: '乙', phone: '', remark: '', is_main: true, sort: 2 },
          { id: 3, name: '丙', phone: '', remark: '', is_main: false, sort: 3 },
        ],
      },
    ]);
    // The main contact changed: its name is written with the three keys, then the record is read again.
    expect(writes()[1]).toEqual(['/api/v1/customers/7', { name: '联华', version: 5, contactName: '乙' }]);
    // `remove` waits for the silent reload as well, so both flags have settled by now.
    expect(contacts.getState().busy).toBe(false);
    expect(model.getState().loading).toBe(false);
  });

  it('when the list cannot be read again nothing is written, the message shows and the section unlocks', async () => {
    // Read 2 fails before the list is built, so the removal never reaches its PUT.
    const { contacts, toast, writes } = setup((n) =>
      n === 1 ? { data: [row(1, '甲', true)] } : { status: 500 },
    );
    await vi.waitFor(() => expect(contacts.getState().contacts).toHaveLength(1));
    await contacts.remove(contacts.getState().contacts[0]!);
    expect(writes()).toEqual([]);
    // The section passes the text alone; the 2200 is added by the model on the way to the page's
    // toast.
    expect(toast).toHaveBeenCalledWith('服务器返回 500', 2200);
    expect(contacts.getState()).toMatchObject({
      busy: false,
      contacts: [expect.objectContaining({ name: '甲' })],
    });
  });
});
