/*
 * Renders the server picker alone, under a close context whose function is a mock, and checks what
 * a tap hands to that mock. The mock only records the call and unmounts nothing, so one test can
 * tap several rows or buttons and compare the whole list of answers. The copy case looks at the
 * fake clipboard and the toast store instead, because copying leaves the sheet open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FakeClipboard } from '../../platform/clipboard/fake';
import { QelInstance } from '../../services/instance_store';
import { renderQel } from '../../test/render_qel';
import { resetQelOverlays, toastSnapshot } from '../../widgets/overlay/overlay_store';
import { QelOverlayCloseContext } from '../../widgets/overlay/qel_overlay';
import { ServerPick, ServerPickerSheet } from './server_picker_sheet';

const a = new QelInstance({ id: 'inst-aaa111', baseUrl: 'http://10.0.0.2:8000', name: '总部' });
const b = new QelInstance({ id: 'inst-bbb222', baseUrl: 'https://b.example.com', name: '二店' });

function show(instances: QelInstance[], active: QelInstance | null) {
  const close = vi.fn();
  const view = renderQel(
    <QelOverlayCloseContext.Provider value={close}>
      <ServerPickerSheet instances={instances} active={active} />
    </QelOverlayCloseContext.Provider>,
  );
  return { close, view };
}

// Toasts are kept in a store outside the rendered tree, so unmounting alone would not clear the
// one the copy test raises.
afterEach(() => resetQelOverlays());

describe('ServerPickerSheet', () => {
  it('marks the active server, and any row closes with its server', () => {
    const { close } = show([a, b], a);
    expect(screen.getByText('当前')).toBeTruthy();
    expect(screen.getByText('总部').style.fontWeight).toBe('800');
    expect(screen.getByText('二店').style.fontWeight).toBe('600');
    // The active row shows "当前" in place of the chevron, so two servers with one active give
    // exactly one chevron.
    expect(screen.getAllByText((_, el) => el?.getAttribute('data-icon') === 'chevron_right')).toHaveLength(1);
    fireEvent.click(screen.getByText('总部'));
    fireEvent.click(screen.getByText('二店'));
    expect(close.mock.calls).toEqual([[ServerPick.of(a)], [ServerPick.of(b)]]);
  });

  it('the two buttons ask to add or to scan', () => {
    const { close } = show([], null);
    expect(screen.getByText('还没有保存的服务器')).toBeTruthy();
    // Without an active server the whole identity block is left out, its copy button included.
    expect(screen.queryByText(/实例标识/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '添加服务器' }));
    fireEvent.click(screen.getByRole('button', { name: '扫码连接' }));
    expect(close.mock.calls).toEqual([
      [{ add: true, scan: false, instance: null }],
      [{ add: false, scan: true, instance: null }],
    ]);
  });

  it('copies the active server address and says so', async () => {
    show([a, b], b);
    expect(screen.getByText('实例标识 bbb222')).toBeTruthy();
    // The toast is raised only after the clipboard write is awaited, so the click runs in an async
    // act that lets that promise settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制地址' })));
    expect((platform().clipboard as FakeClipboard).texts).toEqual(['https://b.example.com']);
    expect(toastSnapshot()).toMatchObject({ text: '服务器地址已复制', ms: 2000 });
  });
});
