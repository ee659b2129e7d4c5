/*
 * Runs the list helpers of the code pickers on four options forming a chain three levels deep plus
 * one separate head. Search hits are fed on into the row builder, as the single picker does, so
 * filtering and tree layout are checked together.
 */
import { describe, expect, it } from 'vitest';
import { qelDictOptionOf } from '../../../services/dict_api';
import { codeHits, codeRows, initialPicked, togglePicked } from './code_logic';

const o = (key: string, label: string, parent = '') => qelDictOptionOf({ key, label, parent });
const opts = [o('FOOD', '食品'), o('SNACK', '零食', 'FOOD'), o('NUT', '坚果', 'SNACK'), o('DRINK', '饮料')];
/**
 * Writes a row as its key, with two spaces in front when it is indented, so order and level
 * compare as plain texts.
 */
const show = (rows: ReturnType<typeof codeRows>) => rows.map((r) => `${r.indent ? '  ' : ''}${r.option.key}`);

describe('code picker lists', () => {
  it.each([
    ['', ['FOOD', 'SNACK', 'NUT', 'DRINK']],
    ['零', ['SNACK']],
    ['NU', ['NUT']],
    ['nu', []],
  ])('query %j hits %j', (q, keys) => {
    expect(codeHits(opts, q).map((x) => x.key)).toEqual(keys);
  });

  it('tree mode keeps two levels; a child hit without its parent shows indented alone', () => {
    // NUT hangs under SNACK, which is itself a child, so the two-level tree leaves it out.
    expect(show(codeRows(opts, true))).toEqual(['FOOD', '  SNACK', 'DRINK']);
    expect(show(codeRows(codeHits(opts, '坚'), true))).toEqual(['  NUT']);
    expect(show(codeRows(codeHits(opts, '零'), true))).toEqual(['  SNACK']);
    expect(show(codeRows(opts, false))).toEqual(['FOOD', 'SNACK', 'NUT', 'DRINK']);
  });

  it('ticking, unticking and ticking again moves a key to the end', () => {
    // The repeat of "a" goes at once; ticking "b" and toggling "a" twice then gives gone, a, b,
    // next gone, b and finally gone, b, a.
    let p = initialPicked(['gone', 'a', 'a']);
    p = togglePicked(p, 'b');
    p = togglePicked(p, 'a');
    p = togglePicked(p, 'a');
    expect(p).toEqual(['gone', 'b', 'a']);
  });
});
