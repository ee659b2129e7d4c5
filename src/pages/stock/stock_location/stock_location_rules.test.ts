/*
 * Checks the plain rules behind the location sheet and the cards, with no view rendered and no
 * request sent. The first group follows a draft from its stored row through the save check to the
 * request body, then the status picker; the second covers the tabs and the card texts.
 */
import { describe, expect, it } from 'vitest';
import { stockLocationRowOf } from '../../../services/stock_api';
import {
  kLocationTabs,
  LocationDraft,
  locationCardLines,
  locationSaveBody,
  locationSaveProblem,
  locationStatusIndex,
} from './stock_location_rules';

/**
 * "archived" is not among the tabs' statuses and 20 is not the default order, so a draft that fell
 * back to defaults would fail the checks.
 */
const row = stockLocationRowOf({
  id: 2,
  warehouseId: 1,
  warehouseName: '总仓',
  code: 'A-01-02',
  name: 'A区01排02层',
  status: 'archived',
  remark: '',
  sort: 20,
  balanceCount: 4,
});

describe('the location sheet', () => {
  it('edits a copy of the row, keeping its stored order; a new location starts empty and in use', () => {
    // toEqual also fails on extra fields, so this shows that balanceCount does not get into the
    // draft.
    expect(LocationDraft.of(row)).toEqual({
      id: 2,
      warehouseId: 1,
      warehouseName: '总仓',
      code: 'A-01-02',
      name: 'A区01排02层',
      status: 'archived',
      remark: '',
      sort: 20,
    });
    expect(LocationDraft.empty).toMatchObject({ id: 0, warehouseId: 0, status: 'enabled', sort: 0 });
  });

  it.each([
    [0, '', '请选择所属仓库'],
    [0, 'A-01', '请选择所属仓库'],
    [1, '   ', '货位编码不能为空'],
    [1, ' A-01 ', null],
  ])('warehouse %d with code %j: %j', (warehouseId, code, problem) => {
    // With both inputs missing, the warehouse is the problem named, as it is checked first. " A-01
    // " passes untrimmed because the body trims it later.
    expect(locationSaveProblem(warehouseId, code)).toBe(problem);
  });

  it('sends the body in its key order, texts trimmed, the status as it is and the kept order', () => {
    const body = locationSaveBody({
      warehouseId: 1,
      code: ' A-01-03 ',
      name: ' 一号货架三层 ',
      status: 'archived',
      remark: '  ',
      sort: 20,
    });
    // Compared as text because toEqual on objects would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      '{"warehouseId":1,"code":"A-01-03","name":"一号货架三层","status":"archived","remark":"","sort":20}',
    );
    expect(locationSaveBody(LocationDraft.empty).sort).toBe(0);
  });

  it.each([
    ['enabled', 0],
    ['disabled', 1],
    ['archived', 0],
    ['', 0],
  ])('the picker selects %j as segment %d', (status, i) => {
    // "archived" and "" are not found, so findIndex gives -1, which Math.max raises to 0, the
    // first segment.
    expect(locationStatusIndex(status)).toBe(i);
  });
});

describe('the list', () => {
  it('has the tabs "全部", "启用", "停用"', () => {
    // The tabs after "全部" follow kLocationStatusLabels, the same order the picker's segment index
    // relies on.
    expect(kLocationTabs.map((t) => [t.label, t.value])).toEqual([
      ['全部', ''],
      ['启用', 'enabled'],
      ['停用', 'disabled'],
    ]);
  });

  it.each([
    [{ code: '', name: '', warehouseName: '', remark: '' }, ['（未编码）', '—', '']],
    [{ code: 'R-01', name: '退货区', warehouseName: '', remark: '待整理' }, ['R-01', '退货区', '待整理']],
    [{ code: 'R-01', name: '', warehouseName: '退货仓', remark: '待整理' }, ['R-01', '—', '退货仓 · 待整理']],
  ])('a card of %j reads %j', (m, lines) => {
    // Empty parts are dropped before the join, so a remark without a warehouse gets no leading " ·
    // ".
    const l = locationCardLines(stockLocationRowOf(m));
    expect([l.code, l.name, l.more]).toEqual(lines);
  });
});
