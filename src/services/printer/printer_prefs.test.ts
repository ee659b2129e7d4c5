/*
 * Checks that the printer settings survive a save and a load, and that the values derived from a
 * record come out right. The cases build records directly or read them through `platform()`, whose
 * preferences are cast to the fake so that its write log and data can be inspected. The first case
 * needs a store without printer keys, because `load` falls back to a default only where a key is
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { FakePrefs } from '../../platform/prefs/fake';
import { kPrinterPrefKeys, PrinterPrefs } from './printer_prefs';

const stored = () => platform().prefs as FakePrefs;

describe('PrinterPrefs', () => {
  it('a fresh device loads the defaults', async () => {
    expect({ ...(await PrinterPrefs.load()) }).toEqual({
      address: '',
      name: '',
      density: 3,
      paperTypeDoc: 3,
      paperTypeLabel: 1,
      copiesDoc: 1,
      marginX: 4,
      marginY: 3,
      tailMm: 15,
      offsetX: 0,
      offsetY: 0,
    });
  });

  it('a copy with only a name keeps the rest; saving writes all eleven keys in order, and they load back', async () => {
    const p = new PrinterPrefs({ address: 'AA:BB', density: 5, marginX: 2, offsetX: -3 }).copyWith({
      name: 'QR-386A',
    });
    expect([p.address, p.density, p.marginX, p.offsetX, p.tailMm]).toEqual(['AA:BB', 5, 2, -3, 15]);
    await p.save();
    expect(stored().writes).toEqual([
      'printer.address',
      'printer.name',
      'printer.density',
      'printer.paperDoc',
      'printer.paperLabel',
      'printer.copiesDoc',
      'printer.marginX',
      'printer.marginY',
      'printer.tailMm',
      'printer.offsetX',
      'printer.offsetY',
    ]);
    // `Object.values` follows the order of declaration, so a key added to the table but left out
    // of `kIntFields` fails here.
    expect(Object.values(kPrinterPrefKeys)).toEqual(stored().writes);
    expect(stored().data.get('printer.offsetX')).toBe('-3');
    expect(await PrinterPrefs.load()).toEqual(p);
  });

  it.each([
    ['label', 9],
    ['Label', 2],
    ['', 2],
    ['doc', 2],
  ])('paperTypeFor(%j) is %i', (kind, paper) => {
    expect(new PrinterPrefs({ paperTypeDoc: 2, paperTypeLabel: 9 }).paperTypeFor(kind)).toBe(paper);
  });

  it('the document layout is the five layout values in order, without a width', () => {
    const layout = new PrinterPrefs({ marginX: 6, offsetY: -2 }).docLayout;
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(layout)).toEqual([
      ['marginX', 6],
      ['marginY', 3],
      ['tailMm', 15],
      ['offsetX', 0],
      ['offsetY', -2],
    ]);
  });
});
