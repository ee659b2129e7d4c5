import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useKeptEdit } from './kept_edit';
import { type QelKeptTarget, QelPageEntryContext } from './nav_context';

/** A page with one draft text: kept across an ended login, started from the kept text when there is one. */
function Draft() {
  const kept = useKeptEdit((): string => text);
  const [text, setText] = useState(kept ?? '');
  return <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />;
}

const page = (target: QelKeptTarget | null) => (
  <QelPageEntryContext.Provider value={target}>
    <Draft />
  </QelPageEntryContext.Provider>
);

describe('an edit kept across an ended login', () => {
  it('is taken as typed while the page shows, and given back once to the page that is put back', () => {
    const target: QelKeptTarget = {};
    const first = render(page(target));
    act(() => fireEvent.change(screen.getByLabelText('备注'), { target: { value: '春季备货' } }));
    // What the router does when the login ends: take the edit, then drop the page.
    target.kept = target.keep?.();
    first.unmount();
    expect(target.keep).toBeNull();

    const back = render(page(target));
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('春季备货');
    expect(target.kept).toBeUndefined();
    back.unmount();
    render(page(target));
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('');
  });

  it('outside a page of the router, the page starts as always', () => {
    render(page(null));
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('');
  });
});
