/*
 * Checks that a failed request never reaches the console whole. An axios error carrying a token
 * header is thrown inside the boundary or handed straight to the root's handlers, while the
 * console methods are replaced by recorders. The recorded lines are then compared by text and
 * searched for the token. The recorders must be in place before anything renders or reports.
 */
import { render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qelWrap } from '../test/render_qel';
import { kRootErrorReports, QelPageBoundary } from './qel_page_boundary';

afterEach(() => vi.restoreAllMocks());

/** A failed request as axios reports it: with its config, whose headers carry the token. */
const failedRequest = () =>
  new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
    url: '/api/v1/auth/me',
    headers: new AxiosHeaders({ 'X-Qelno-Token': 'qa_secret' }),
  });

function Failing(): never {
  throw failedRequest();
}

/** Every console line written meanwhile, as its arguments. */
function consoleLines(): unknown[][] {
  const lines: unknown[][] = [];
  // All five methods push into one list, so the order of calls is kept but not which method wrote
  // a line.
  for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => lines.push(a));
  return lines;
}

/**
 * An error object passed as an argument fails on its type alone, before its contents are looked
 * at.
 */
const safe = (lines: unknown[][]) =>
  lines.every((l) => l.every((a) => typeof a === 'string' && !a.includes('qa_secret')));

describe('a failure is logged by its message only', () => {
  it('a page that failed shows why; the boundary and the root log only the message', () => {
    const lines = consoleLines();
    const { onCaughtError, onRecoverableError } = kRootErrorReports;
    render(qelWrap(<QelPageBoundary>{<Failing />}</QelPageBoundary>), { onCaughtError, onRecoverableError });
    expect(screen.getByText('页面没能打开')).toBeTruthy();
    // One line in total: `onCaughtError` stays silent, so the boundary's own line isn't doubled.
    expect(lines.map((l) => l[0])).toEqual(['[router] page failed: Request failed with status code 500']);
    expect(safe(lines)).toBe(true);
  });

  it('what React reports outside a boundary, too', () => {
    const lines = consoleLines();
    kRootErrorReports.onUncaughtError(failedRequest(), { componentStack: '\n    at Page' });
    kRootErrorReports.onRecoverableError(failedRequest());
    expect(lines.map((l) => l[0])).toEqual([
      '[react] Request failed with status code 500',
      '[react] Request failed with status code 500',
    ]);
    expect(safe(lines)).toBe(true);
  });
});
