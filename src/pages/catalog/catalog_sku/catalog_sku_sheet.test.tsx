/*
 * Renders the variant form on one loaded variant and drives it as a user would, by label and by
 * role. Each edit reaches the test through the form's change callback, whose latest copy is then
 * checked directly or as the payload built from it. Nothing is saved here.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogSku } from '../../../services/catalog_sku_api';
import { renderQel } from '../../../test/render_qel';
import { applySkuText, SkuFormBody } from './catalog_sku_sheet';

/**
 * Price 0 and trade price 4 load as the texts "" and "4.00"; fields left out take their defaults.
 */
const kSku = CatalogSku.fromMap({ id: 3, specText: '红', price: 0, tradePrice2: 4, rate: 2, barcode: '690' });

function show() {
  const changed = vi.fn<(s: CatalogSku) => void>();
  renderQel(<SkuFormBody sku={kSku} onChanged={changed} />);
  // Reads the newest call each time, so it throws until something has changed.
  const last = () => changed.mock.calls.at(-1)![0];
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  return { last, type };
}

describe('the variant form', () => {
  it('starts with the loaded texts: a zero price empty', () => {
    show();
    expect((screen.getByLabelText('售价') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('批发价2') as HTMLInputElement).value).toBe('4.00');
    expect((screen.getByLabelText('换算率') as HTMLInputElement).value).toBe('2');
  });

  it('cleared wholesale price and rate go as "0" and "1"; blanks around a barcode stay until the payload', () => {
    const { last, type } = show();
    type('批发价2', '');
    type('换算率', '');
    type('条码', ' 6901 ');
    expect(last().barcode).toBe(' 6901 ');
    expect(CatalogSku.toPayload(last())).toMatchObject({
      tradePrice2: '0',
      rate: '1',
      barcode: '6901',
      tradePrice: '0',
    });
  });

  it('a price that is no number shows "只能填数字" under its row until it is one', () => {
    const { type } = show();
    // Two decimal points make the text no number; getByRole also fails if a second row shows an
    // alert.
    type('售价3', '8.5.1');
    expect(screen.getByRole('alert').textContent).toBe('只能填数字');
    type('售价3', '8.5');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the switches change the copy; other keys change nothing', () => {
    const { last } = show();
    fireEvent.click(screen.getByRole('switch', { name: '停售' }));
    fireEvent.click(screen.getByRole('switch', { name: '允许折扣' }));
    // Both flags in one copy prove that the second click built on the first.
    expect(last()).toMatchObject({ stopSale: true, allowDiscount: false, id: 3, specText: '红' });
    // toBe compares identity: a key without a text row returns the same object.
    expect(applySkuText(kSku, 'specText', 'x')).toBe(kSku);
  });
});
