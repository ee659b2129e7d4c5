/*
 * Tests the limits on text scale and the choice of dark mode as plain functions, then renders the
 * whole app once to see both theme and title reach the document.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { setPlatform } from './platform';
import { createFakeTextScale } from './platform/text_scale/fake';
import { clampTextScale, QelnoApp, resolveDark } from './qelno_app';

describe('QelnoApp', () => {
  // Only the upper side is limited: 1.5 becomes 1.2 while 0.8 stays. NaN is no usable scale and
  // falls back to 1.
  it.each([
    [2.0, 1.2],
    [1.5, 1.2],
    [1.0, 1],
    [0.8, 0.8],
    [Number.NaN, 1],
  ])('text scale %d is laid out at %d', (scale, want) => {
    expect(clampTextScale(scale)).toBe(want);
  });

  it('applies the limited text scale and the title to the document', async () => {
    setPlatform({ textScale: createFakeTextScale(2) });
    await act(async () => {
      render(
        <Provider store={createStore()}>
          <QelnoApp />
        </Provider>,
      );
    });
    // Logged out, the router shows the login page.
    expect(await screen.findByRole('heading', { name: '连接服务器' })).toBeTruthy();
    // The fake device scale of 2 arrives here already limited, written as text by a layout effect.
    expect(document.documentElement.style.getPropertyValue('--qel-ts')).toBe('1.2');
    expect(document.title).toBe('澜栖');
    expect(document.documentElement.style.getPropertyValue('--qel-accent')).toBe('#0a59f7');
  });

  // The system setting counts only in mode 'system'; 'light' and 'dark' each override the opposite
  // setting.
  it.each([
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('mode %s with system dark %s → dark %s', (mode, sys, want) => {
    expect(resolveDark(mode, sys)).toBe(want);
  });
});
