/*
 * Checks the document page where there is nothing ordinary to show: a text that cannot be read and
 * a query of spaces. The real documents module stays in use except for its loader, which rejects
 * while a shared flag is set.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../../../test/render_qel';
import type * as docs from '../help_docs';
import { HelpDocPage } from './help_doc_page';

// Reading a document can be made to fail.
const reads = vi.hoisted(() => ({ fail: false }));
// Vitest lifts this call above the imports, hence the hoisted flag. The flag is read at each load,
// so a test can flip it after the module is in place.
vi.mock('../help_docs', async (original) => {
  const real = await original<typeof docs>();
  return {
    ...real,
    loadHelpDoc: (d: docs.HelpDoc) =>
      reads.fail ? Promise.reject(new Error('读不到')) : real.loadHelpDoc(d),
  };
});

describe('HelpDocPage', () => {
  it('shows an empty document, no spinner and no message, when the text cannot be read', async () => {
    reads.fail = true;
    const { container } = renderQel(<HelpDocPage docKey="terms" />);
    // The rejection arrives after the first render, so the empty document can be checked only once
    // the spinner has gone.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.querySelector('[data-md=doc]')?.textContent).toBe('');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('用户协议');
    expect(screen.getByRole('button', { name: '搜索本篇' })).toBeTruthy();
    // The flag is shared; left true, it would fail the next test's load as well.
    reads.fail = false;
  });

  it('shows the document, not results, for a query of spaces', async () => {
    renderQel(<HelpDocPage docKey="terms" />);
    // The search field is not rendered until the text has arrived, so this wait must come first.
    await screen.findByText(/妥善保管密码/);
    fireEvent.click(screen.getByRole('button', { name: '搜索本篇' }));
    fireEvent.change(screen.getByRole('searchbox', { name: '在本篇里找关键词' }), {
      target: { value: '   ' },
    });
    expect(screen.getByText(/妥善保管密码/)).toBeTruthy();
    expect(screen.queryByText(/处命中/)).toBeNull();
    expect(screen.queryByText(/没有找到/)).toBeNull();
  });
});
