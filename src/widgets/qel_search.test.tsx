/*
 * Drives the search field through its keeps-its-own-text mode: neither test passes `value`, so
 * typing and clearing must change the input by themselves as well as report to the callbacks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../test/render_qel';
import { QelSearch } from './qel_search';

describe('QelSearch', () => {
  it('shows the clear cross for text given at the start; the cross reports the empty text', () => {
    const onChanged = vi.fn();
    renderQel(<QelSearch hint="搜索单号" initial="SO01" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChanged).toHaveBeenCalledWith('');
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    // The cross exists only while the text isn't empty, so clearing removes the button just
    // clicked.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('submits on Enter but not while an input method is composing; the scan action shows when asked', () => {
    const onSubmitted = vi.fn();
    const onScan = vi.fn();
    renderQel(<QelSearch hint="搜索" onSubmitted={onSubmitted} onScan={onScan} />);
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: '华联' } });
    // This Enter only confirms a candidate in the input method. Were it not ignored, the list of
    // calls below would hold two entries instead of one.
    fireEvent.keyDown(box, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSubmitted.mock.calls).toEqual([['华联']]);
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(onScan).toHaveBeenCalledOnce();
  });
});
