/*
 * Checks the step-task rules on small literal inputs, with no form model or server. The cases
 * cover saved steps and templates turned into drafts, a draft turned into its save entry, the
 * progress and tap status worked out from saved steps, and the user search.
 */
import { describe, expect, it } from 'vitest';
import {
  disposeDraftCtls,
  makeDraft,
  matchUsers,
  stepPayload,
  stepProgress,
  syncStepDrafts,
  templateDrafts,
  templateLine,
  toggleTarget,
} from './service_doc_steps_rules';

const steps = (...statuses: string[]) => statuses.map((status, k) => ({ id: k + 1, status }));

describe('step progress and toggle', () => {
  // Cancelled steps count as finished, and the percent is rounded: 2 of 3 is 66.67 and gives 67.
  // The empty list must give 0 and not the NaN of 0 / 0.
  it.each([
    [steps('已完成', '已取消', '处理中', '处理中', '处理中'), 2, 5, 40],
    [steps('已完成', '已完成', '已取消', '处理中', '处理中'), 3, 5, 60],
    [steps('已完成', '处理中', '处理中'), 1, 3, 33],
    [steps('已完成', '已取消', '处理中'), 2, 3, 67],
    [[], 0, 0, 0],
  ])('%# finished of all', (list, done, total, percent) => {
    expect(stepProgress(list)).toEqual({ done, total, percent });
  });

  // A cancelled step is sent as done, like an open one. The id '4' comes out as the number 4, and
  // an id of 0 or none sends nothing.
  it.each([
    [
      { id: 4, status: '处理中' },
      { id: 4, status: '已完成' },
    ],
    [
      { id: 4, status: '已完成' },
      { id: 4, status: '处理中' },
    ],
    [
      { id: '4', status: '已取消' },
      { id: 4, status: '已完成' },
    ],
    [{ id: 0, status: '处理中' }, null],
    [{ status: '处理中' }, null],
  ])('a tap on %o sends %o', (step, want) => {
    expect(toggleTarget(step)).toEqual(want);
  });
});

describe('drafts', () => {
  it('a saved step becomes a draft owning its inputs; ids and statuses stay behind', () => {
    const [d] = syncStepDrafts([
      {
        id: 11,
        stepNo: 1,
        status: '已完成',
        stepName: ' 检测 ',
        ownerId: '2',
        ownerName: '张敏',
        dueDate: '2026-03-02',
        stepDesc: '看电源',
        remind: false,
        attachmentIds: [{ fileId: 5, name: 'a.jpg', url: '/f/5' }],
      },
    ]);
    // Values are converted on the way: ownerId '2' to 2, the day text to a local date (month 2 is
    // March), fileId 5 to '5'. The name keeps its spaces until stepPayload trims it.
    expect(d).toMatchObject({
      stepName: ' 检测 ',
      ownerId: 2,
      dueDate: new Date(2026, 2, 2),
      remind: false,
      attachmentIds: [{ fileId: '5', name: 'a.jpg', url: '/f/5' }],
      uploading: 0,
    });
    expect([d?.nameCtl.text, d?.descCtl.text]).toEqual([' 检测 ', '看电源']);
    // toMatchObject ignores extra keys, so the absence of id and status needs a check of its own.
    expect('id' in (d ?? {}) || 'status' in (d ?? {})).toBe(false);
  });

  it('the attachment list of a draft is its own', () => {
    const photos = [{ fileId: '1', name: 'a', url: '' }];
    const d = makeDraft({ attachmentIds: photos });
    d.attachmentIds.push({ fileId: '2', name: 'b', url: '' });
    expect(photos).toHaveLength(1);
    let told = 0;
    d.nameCtl.subscribe(() => told++);
    disposeDraftCtls([d]);
    d.nameCtl.text = 'x';
    expect(told).toBe(0);
  });

  it.each([
    ['a blank name, no due day', makeDraft({ stepName: '   ' }), { stepName: '', dueDate: '', remind: true }],
    [
      'a due day without its time, the description as typed',
      makeDraft({
        stepName: ' 回访 ',
        dueDate: new Date(2026, 2, 6, 15, 30),
        stepDesc: ' 电话 ',
        ownerId: 3,
      }),
      { stepName: '回访', dueDate: '2026-03-06', stepDesc: ' 电话 ', ownerId: 3 },
    ],
  ])('stepPayload: %s', (_, draft, want) => {
    const entry = stepPayload(draft, 2);
    // Comparing the key list fixes its order too, and keeps ownerName, uploading and the two
    // controllers out of the save body.
    expect(Object.keys(entry)).toEqual([
      'stepNo',
      'stepName',
      'ownerId',
      'dueDate',
      'stepDesc',
      'remind',
      'attachmentIds',
    ]);
    expect(entry).toMatchObject({ stepNo: 2, ...want });
  });
});

describe('templates', () => {
  it.each([
    [{ templateName: 'A', stepList: [{}, {}, {}] }, '3 步 · 启用'],
    [{ templateName: 'B', isEnabled: false }, '0 步 · 停用'],
  ])('line %#', (t, line) => {
    expect(templateLine(t)).toBe(line);
  });

  // The first two have no steps to read; in the third nothing survives: a blank name, an entry
  // that is no object and one without a name.
  it.each([
    [{ stepList: [] }, '该模板没有步骤'],
    [{ stepList: 'x' }, '该模板没有步骤'],
    [{ stepList: [{ stepName: '  ' }, 'step', {}] }, '该模板没有有效步骤'],
  ])('%o gives no drafts', (t, error) => {
    expect(templateDrafts(t)).toEqual({ error });
  });

  it('names are trimmed and nameless steps skipped', () => {
    const made = templateDrafts({
      templateName: '上门',
      stepList: [
        { stepName: '  客户验收  ', ownerId: 3, ownerName: '李华', remind: false },
        { stepName: '' },
      ],
    });
    // An error result would make this expression false and fail the test.
    expect('drafts' in made && made.drafts.map((d) => [d.stepName, d.ownerName, d.remind])).toEqual([
      ['客户验收', '李华', false],
    ]);
  });
});

describe('user search', () => {
  const users = [
    { id: 2, displayName: '张敏', username: 'zhangmin', roleNames: ['采购主管', '仓库管理员'] },
    { id: 3, displayName: '李华', username: 'lihua', roleNames: ['店长'] },
    { id: 4, displayName: '', username: 'WangQiang', roleNames: ['店长'] },
  ];
  // The search is trimmed, 仓库 matches part of a role name, and wangq finds WangQiang whatever the
  // case.
  it.each([
    ['', [2, 3, 4]],
    [' 店长 ', [3, 4]],
    ['wangq', [4]],
    ['仓库', [2]],
    ['没有', []],
  ])('"%s"', (q, ids) => {
    expect(matchUsers(users, q).map((u) => u.id)).toEqual(ids);
  });
});
