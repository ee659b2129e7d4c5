/*
 * Pins down the rules of an assembly document: what each business mode asks, which faults a draft
 * shows, and the exact body sent to the server. The functions under test are pure, so each test
 * passes plain values and compares the result, with no setup between tests. Where the order of
 * keys matters it is compared as a list, since toEqual on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import {
  _dec,
  type AssemblyLineInput,
  assemblyAllocLabel,
  assemblyBizLabel,
  assemblyDefaultAlloc,
  assemblyNeedsAlloc,
  assemblyParentType,
  assemblySelfExclude,
  buildAssemblyPayload,
  kAssemblyModes,
  validateAssembly,
} from './assembly_form';

/**
 * The defaults make a line that passes the checks once a product is given, so a test spells out
 * just what it varies.
 */
const line = (catalogId: number, quantity = '1', remark = ''): AssemblyLineInput => ({
  catalogId,
  quantity,
  remark,
});

describe('mode rules', () => {
  it('per mode: label, parent type, allocation, default allocation, self exclusion', () => {
    // The empty and the unknown mode are added to the known ones to show the fallbacks: a standard
    // parent, no allocation and no self exclusion.
    const rows = [...kAssemblyModes.map(([k]) => k), '', 'xyz'].map((k) => [
      k,
      assemblyBizLabel(k),
      assemblyParentType(k),
      assemblyNeedsAlloc(k),
      assemblyDefaultAlloc(k),
      assemblySelfExclude(k),
    ]);
    expect(rows).toEqual([
      ['assemble', '组装', 'standard', false, '', false],
      ['combine', '组合', 'kit', false, '', true],
      ['disassemble', '拆卸', 'standard', true, 'qty', false],
      ['split', '分割', 'standard', true, 'price', true],
      ['uncombine', '拆分', 'kit', true, 'qty', true],
      ['', '组合拆分', 'standard', false, '', false],
      ['xyz', 'xyz', 'standard', false, '', false],
    ]);
  });

  // "Qty" comes back unchanged because the key lookup is case-sensitive.
  it.each([
    ['price', '按售价'],
    ['manual', '手工指定（明细行填成本）'],
    ['', ''],
    ['Qty', 'Qty'],
  ])('allocation label of %j is %j', (k, label) => expect(assemblyAllocLabel(k)).toBe(label));
});

describe('validateAssembly', () => {
  it('with nothing filled: the four head keys in order, and no more', () => {
    const e = validateAssembly('assemble', [], 0, '', 0);
    expect(Object.entries(e)).toEqual([
      ['warehouseId', '请选择仓库'],
      ['parent', '请选择主商品'],
      ['parentQty', '数量必须大于 0'],
      ['children', '至少添加一行明细'],
    ]);
    // With warehouse and quantity valid, two faults remain, and split calls the parent 原料 instead
    // of 主商品.
    expect(validateAssembly('split', [], 0, '1', 1)).toEqual({
      parent: '请选择原料',
      children: '至少添加一行明细',
    });
  });

  it.each([
    [' 0.0 ', true],
    ['abc', true],
    ['', true],
    ['-1', true],
    ['1.2.3', true],
    ['0.001', false],
    [' 3 ', false],
  ])('a parent quantity of %j is refused: %s', (qty, refused) => {
    // Everything but the parent quantity is valid. Text that spells no number counts as 0 and is
    // refused by the same "<= 0" test as a real zero.
    expect('parentQty' in validateAssembly('assemble', [line(1)], 9, qty, 1)).toBe(refused);
  });

  it('per line the first fault alone; the parent among the lines only where the mode forbids it', () => {
    const lines = [line(0, ''), line(2, ' 0 '), line(9, '2'), line(3, '1')];
    const expected = { child_0: '请选择商品', child_1: '数量必须大于 0' };
    expect(validateAssembly('assemble', lines, 9, '1', 1)).toEqual(expected);
    expect(validateAssembly('disassemble', lines, 9, '1', 1)).toEqual(expected);
    for (const biz of ['combine', 'split', 'uncombine'])
      expect(validateAssembly(biz, lines, 9, '1', 1)).toEqual({
        ...expected,
        child_2: '主商品不能同时出现在明细里',
      });
  });
});

describe('payload', () => {
  // Exponents must not reach the server: 1.5e-7 splits into 1, 5 and -7, giving "0.", six zeros
  // and "15". 1e21 is an integer and is written out through BigInt.
  it.each([
    [' 3.50 ', '3.5'],
    ['2.000', '2'],
    ['-3', '-3'],
    ['-0', '0'],
    ['', '0'],
    ['1.2.3', '0'],
    ['abc', '0'],
    ['0.125', '0.125'],
    ['1e-7', '0.0000001'],
    ['1.5e-7', '0.00000015'],
    ['1e21', '1000000000000000000000'],
  ])('_dec(%j) = %j', (t, out) => expect(_dec(t)).toBe(out));

  it('head keys in order, the parent line first, the lines sorted from 1', () => {
    const body = buildAssemblyPayload(
      'split',
      [line(2, ' 1.50 ', '切块'), line(3, ''), line(4, 'x')],
      '',
      ' 2025-03-04 ',
      9,
      ' 3.50 ',
      '备注',
      1,
    );
    // split needs an allocation, so costAlloc is sent even when empty.
    expect(Object.keys(body)).toEqual(['warehouseId', 'biz', 'costAlloc', 'occurredAt', 'remark', 'items']);
    expect(body).toMatchObject({
      warehouseId: 1,
      biz: 'split',
      costAlloc: '',
      occurredAt: '2025-03-04',
      remark: '备注',
    });
    // Building the body does not validate: the empty quantity and "x" both go out as "0".
    expect(body.items).toEqual([
      { lineType: 'parent', catalogId: 9, quantity: '3.5', remark: '', sort: 0 },
      { lineType: 'child', catalogId: 2, quantity: '1.5', remark: '切块', sort: 1 },
      { lineType: 'child', catalogId: 3, quantity: '0', remark: '', sort: 2 },
      { lineType: 'child', catalogId: 4, quantity: '0', remark: '', sort: 3 },
    ]);
    expect(Object.keys((body.items as object[])[1]!)).toEqual([
      'lineType',
      'catalogId',
      'quantity',
      'remark',
      'sort',
    ]);
  });

  it('no allocation in the many-to-one modes; no date of blanks', () => {
    for (const biz of ['assemble', 'combine']) {
      // The allocation "qty" is passed in but dropped by the mode, and the blank date trims to
      // nothing, so neither key appears.
      const body = buildAssemblyPayload(biz, [], 'qty', '   ', 1, '1', '', 1);
      expect(Object.keys(body)).toEqual(['warehouseId', 'biz', 'remark', 'items']);
    }
  });
});
