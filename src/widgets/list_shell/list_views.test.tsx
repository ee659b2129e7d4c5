/*
 * Counts key lookups to check that rerendering 5,000 rows does not ask for the key of each one
 * again.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Rows } from './list_views';

const items = Array.from({ length: 5000 }, (_, i) => i);
const padding = { left: 0, top: 0, right: 0, bottom: 0 };

describe('the rows of a long list', () => {
  it('a render after the first lays out the rows near the view only, not all of them again', () => {
    const scroller = document.createElement('div');
    const rowKey = vi.fn((n: number) => n);
    // Each call passes a new rowKey function, which would lay out every row again if Rows handed
    // it straight to the virtualizer.
    const view = (label: string) => (
      <Rows
        items={items}
        total={items.length}
        itemBuilder={(n) => <span>{`${label}${n}`}</span>}
        rowKey={(n) => rowKey(n)}
        padding={padding}
        scroller={scroller}
        onRowsShown={() => {}}
      />
    );
    const { rerender } = render(view('a'));
    // Drops the first render's calls, so only the rerender is counted.
    rowKey.mockClear();
    rerender(view('b'));
    expect(rowKey.mock.calls.length).toBeLessThan(100);
  });
});
