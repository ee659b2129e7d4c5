import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QelChoiceField,
  QelDateField,
  QelDateRange,
  QelFilterOption,
  type QelFilterValues,
} from '../../model/filter_fields';
import { renderQel } from '../../test/render_qel';
import { ymd } from '../../utils/days';
import { QelOverlayHost } from '../overlay/overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from '../overlay/overlay_store';
import { qelFilterChips } from './filter_wire';
import { showQelFilterSheet } from './qel_filter_sheet';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
  renderQel(<QelOverlayHost />);
  setOverlayCloseMs(() => 0);
});
afterEach(() => {
  resetQelOverlays();
  vi.useRealTimers();
});

const date = new QelDateField({ key: 'd', label: '单据日期', field: 'order_date' });
let picked: QelFilterOption | null = null;
const customer = new QelChoiceField({
  key: 'c',
  label: '客户',
  field: 'customer_id',
  pick: async () => picked,
});
const fields = [date, customer];

function open(values: QelFilterValues = new Map()) {
  let p!: Promise<QelFilterValues | undefined>;
  act(() => {
    p = showQelFilterSheet(fields, values);
  });
  return p;
}
const sheet = () => screen.getAllByRole('dialog').at(-1)!;
const press = async (name: string, within_ = sheet()) => {
  await act(async () => {
    fireEvent.click(within(within_).getByRole('button', { name }));
  });
};

describe('filter sheet', () => {
  it('a quick range is stored and selected; a range stored earlier selects "自定义"', async () => {
    const p = open(
      new Map<string, unknown>([
        ['d', new QelDateRange(ymd(2025, 3, 10), ymd(2025, 3, 10))],
        ['other', 'kept'],
      ]),
    );
    const group = within(sheet()).getByRole('group', { name: '单据日期' });
    expect(within(group).getByRole('button', { name: '自定义' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(group).getByRole('button', { name: '今天' }).getAttribute('aria-pressed')).toBe('false');
    await press('本周', group);
    expect(within(group).getByRole('button', { name: '本周' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(group).getByText('2025-03-10')).toBeTruthy();
    await press('确定');
    const v = (await p)!;
    expect(qelFilterChips(fields, v)).toEqual([{ key: 'd', text: '03-10 ~ 03-12' }]);
    expect(v.get('other')).toBe('kept');
  });

  it('"自定义" opens the range picker; its answer is stored, a cleared range removes the condition', async () => {
    const p = open();
    await press('自定义');
    expect(within(sheet()).getByRole('heading', { name: '选择单据日期' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('day-2025-3-3')));
    act(() => fireEvent.click(screen.getByTestId('day-2025-3-5')));
    await press('确认');
    expect(screen.getByText('已选 1 项')).toBeTruthy();
    await press('2025-03-03');
    await press('清空');
    expect(screen.queryByText('已选 1 项')).toBeNull();
    await press('确定');
    expect((await p)!.size).toBe(0);
  });

  it('a picked option is shown and stored; a picked option with an empty value clears it', async () => {
    const p = open();
    picked = new QelFilterOption('杭州华联', '12');
    await press('请选择客户');
    expect(within(sheet()).getByText('杭州华联')).toBeTruthy();
    picked = new QelFilterOption('不限', '');
    await press('杭州华联');
    expect(within(sheet()).getByText('请选择客户')).toBeTruthy();
    picked = new QelFilterOption('杭州华联', '12');
    await press('请选择客户');
    await press('确定');
    expect((await p)!.get('c')).toEqual(new QelFilterOption('杭州华联', '12'));
  });
});
