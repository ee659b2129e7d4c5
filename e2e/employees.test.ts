// Employee records as the owner keeps them: one created from the list's "+", one edited (the header
// follows the department and status), an edit cancelled, one deleted; a record the server refuses to
// show, and a save that fails and keeps what was typed.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { EmployeePage } from './support/pages/org';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  // Restores the seeded employees before each test. The tests change 张敏 and delete 李华, and a later
  // one opens 张敏 again by name.
  await h.dev('reset', { scenario: 'default' });
});

const kEmployees = '/api/v1/auth/employees';
/**
 * The last recorded request of a method, or undefined when there was none. The star at the end of
 * the path lets it match both the collection, where a POST goes, and a single record such as the
 * one with id 3.
 */
const lastWrite = async (method: string) =>
  (await sentTo(h, `${kEmployees}*`)).filter((r) => r.method === method).at(-1);

describe('the owner keeps employee records', () => {
  it('creates one from "+": number and code come from the server (phone)', async () => {
    const l = await ArchiveListPage.open(h, 'employees', { viewport: kPhone });
    await l.card('陈晓雨').getByText('离职').waitFor();
    await l.add.click();
    const p = await new EmployeePage(l.page, '新建员工').shown();
    await p.text('工号与编码保存后自动生成').waitFor();
    await l.page.getByText('保存后自动生成', { exact: true }).waitFor();
    // A new record opens ready for typing, so there is no step through "编辑" as with a stored one.
    expect(await p.button('编辑').count()).toBe(0);

    await p.tap('保存');
    await p.text('「员工姓名」不能为空').waitFor();
    // The empty name is refused in the app itself; no POST has reached the server.
    expect(await lastWrite('POST')).toBeUndefined();

    // The spaces around the name are deliberate: the body checked below must hold it trimmed.
    await p.field('员工姓名').fill(' 林晓雯 ');
    // The message goes as soon as a name is typed, without another save.
    await expect.poll(() => p.text('「员工姓名」不能为空').count()).toBe(0);
    await p.field('岗位').fill('采购员');
    // The department is picked by its full path, parent first, and sent as its id, 7.
    await p.pickDept('采购部 / 生鲜采购组');
    await p.button('入职日期').click();
    await l.page.getByRole('button', { name: '今天', exact: true }).click();
    await l.page.getByRole('button', { name: '确认', exact: true }).click();
    await screenshot(l.page, 'employee-new-phone');
    // Switches the colour scheme of the open page, so both screenshots show the same typed values,
    // and then returns to light.
    await l.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(l.page, 'employee-new-phone-dark');
    await l.page.emulateMedia({ colorScheme: 'light' });
    await p.tap('保存');
    await p.text('员工已创建').waitFor();
    // The code E0006 was not typed and is not in the body, so it can only come from the server.
    await l.card('林晓雯').getByText('E0006 · 采购员').waitFor();
    const body = (await lastWrite('POST'))?.body as Record<string, unknown>;
    // Comparing the list of keys checks their order as well, and shows that fields left blank,
    // such as the phone and the leave date, are sent too.
    expect(Object.keys(body)).toEqual([
      'employeeName',
      'deptId',
      'position',
      'contactPhone',
      'email',
      'hireDate',
      'leaveDate',
      'status',
    ]);
    expect(body).toMatchObject({ employeeName: '林晓雯', deptId: 7, position: '采购员', status: 'active' });
    // Today was picked, so the value changes with the day of the run and just its form can be
    // checked.
    expect(body.hireDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await l.page.close();
  });

  it('edits one (the header follows), cancels an edit, and deletes one (tablet, dark)', async () => {
    const l = await ArchiveListPage.open(h, 'employees', { viewport: kTablet, colorScheme: 'dark' });
    await l.card('张敏').click();
    const p = await new EmployeePage(l.page, '张敏').shown();
    await p.text('E0002 · 0002 · 采购部 · 在职').waitFor();
    await p.text('2019-03-11').waitFor();
    // A bare attribute reads as an empty text, so the test asks for "not null" and not for a true
    // value.
    expect(await p.field('员工姓名').getAttribute('readonly')).not.toBeNull();
    await screenshot(l.page, 'employee-view-tablet-dark');
    await l.page.emulateMedia({ colorScheme: 'light' });
    await screenshot(l.page, 'employee-view-tablet');
    await l.page.emulateMedia({ colorScheme: 'dark' });

    await p.tap('编辑');
    await p.pickDept('仓储部');
    // The header already shows the new department here, before the save: it follows what is being
    // edited, not the stored record.
    await p.text('E0002 · 0002 · 仓储部 · 在职').waitFor();
    await p.button('离职').click();
    await p.text('E0002 · 0002 · 仓储部 · 离职').waitFor();
    await p.button('离职日期').click();
    await l.page.getByRole('button', { name: '今天', exact: true }).click();
    await l.page.getByRole('button', { name: '确认', exact: true }).click();
    await p.tap('保存');
    await p.text('员工已更新').waitFor();
    await l.card('张敏').getByText('离职').waitFor();
    // The hire date was not touched, yet it must be in the body with its old value: a save sends
    // it along with the changed fields.
    expect((await lastWrite('PUT'))?.body).toMatchObject({
      deptId: 3,
      status: 'left',
      hireDate: '2019-03-11',
    });

    // What a cancelled edit typed goes; the stored record shows again.
    await l.card('李华').click();
    const q = await new EmployeePage(l.page, '李华').shown();
    await q.tap('编辑');
    await q.field('员工姓名').fill('李华华');
    await q.tap('取消');
    await q.button('编辑').waitFor();
    expect(await q.field('员工姓名').inputValue()).toBe('李华');
    // Cancelling must restore the name without writing: no PUT went to record 3, which is 李华.
    expect((await sentTo(h, `${kEmployees}/3`)).filter((r) => r.method === 'PUT')).toEqual([]);

    await q.tap('更多');
    await l.page.getByRole('button', { name: '删除员工', exact: true }).click();
    const dialog = l.page.getByRole('alertdialog');
    await dialog.getByText('确定删除「李华」？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    // Waits for the list to be back first. Otherwise a count of 0 for 李华 could be met while no
    // list is on screen at all.
    await l.card('张敏').waitFor();
    await expect.poll(() => l.card('李华').count()).toBe(0);
    expect((await lastWrite('DELETE'))?.path).toBe(`${kEmployees}/3`);
    await l.page.close();
  });
});

describe('failures', () => {
  it('a refused record shows why and no form; "重试" loads it', async () => {
    // Planted before the list opens, but for record 2 alone, so the list loads and the refusal
    // meets the tap on 张敏.
    await h.dev('faults', {
      method: 'GET',
      path: `${kEmployees}/2`,
      code: 40301,
      message: '无权查看该员工',
      times: 1,
    });
    const l = await ArchiveListPage.open(h, 'employees', { viewport: kPhone });
    await l.card('张敏').click();
    // Without a record there is no name to show, so the title is the general one; after the retry
    // it is the employee's name.
    const p = await new EmployeePage(l.page, '员工档案').shown();
    await p.text('员工详情没能取回来').waitFor();
    await p.text('无权查看该员工').waitFor();
    // No text boxes may appear, since an empty form could be taken for the record and filled in.
    expect(await l.page.getByRole('textbox').count()).toBe(0);
    expect(await p.button('编辑').count()).toBe(0);
    await screenshot(l.page, 'employee-refused-phone');
    await p.retryButton.click();
    await new EmployeePage(l.page, '张敏').shown();
    await l.page.close();
  });

  it('a save answered with HTTP 500 says so and keeps what was typed', async () => {
    // Without times the fault is not limited to one request here. It concerns PUT, so opening the
    // record still works. No message is given either, and the text awaited below names just the
    // status.
    await h.dev('faults', { method: 'PUT', path: `${kEmployees}/*`, status: 500 });
    const l = await ArchiveListPage.open(h, 'employees', { viewport: kPhone });
    await l.card('王强').click();
    const p = await new EmployeePage(l.page, '王强').shown();
    await p.tap('编辑');
    await p.field('手机').fill('13857100004');
    await p.tap('保存');
    await p.formError.getByText('服务器返回 500').waitFor();
    expect(await p.field('手机').inputValue()).toBe('13857100004');
    // The page is still in editing with its save button, so the user can try again without typing
    // the number anew.
    await p.button('保存').waitFor();
    await l.page.close();
  });
});
