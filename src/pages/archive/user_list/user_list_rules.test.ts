/*
 * Checks the user list's rules on plain row objects, with nothing rendered or fetched: the second
 * line, which rows a batch may select and how failed users are named.
 */
import { describe, expect, it } from 'vitest';
import { userFailedLines, userRowLine, userRowSelectable } from './user_list_rules';

describe('user list rules', () => {
  // The empty role is dropped from the first row; in the second, `roleNames` is a string, not an
  // array, so it adds nothing.
  it.each([
    [
      { username: 'lihua', roleNames: ['店长', '', '店员'], storeName: '城东店' },
      'lihua · 店长、店员 · 城东店',
    ],
    [{ username: 'admin', roleNames: '企业负责人', storeName: '' }, 'admin · 管理中心'],
    [{ roleNames: [] }, '管理中心'],
  ])('second line of %j', (row, line) => {
    expect(userRowLine(row)).toBe(line);
  });

  // With no signed-in id, only the id and owner checks are left.
  it.each([
    [{ id: 4 }, 2, true],
    [{ id: 2 }, 2, false],
    [{ id: 1, isSuperuser: true }, 2, false],
    [{ id: 0 }, 2, false],
    [{ id: 4 }, null, true],
  ])('row %j selectable for me %s: %s', (row, me, ok) => {
    expect(userRowSelectable(row, me)).toBe(ok);
  });

  it('failed entries by the name a loaded page gave, else by id', () => {
    const names = new Map([[3, '李华']]);
    expect(
      userFailedLines(
        [
          { id: 3, reason: '门店停业' },
          { id: 42, reason: '未知原因' },
        ],
        names,
      ),
    ).toEqual(['李华：门店停业', '#42：未知原因']);
  });
});
