/*
 * Checks the home tab as a user would see it, and its hero, category card and failure view on
 * their own. The tab tests go through `serve`, which puts a scripted transport behind
 * `ApiClient.create`, records the paths asked and holds the summary back until the test releases
 * it. That lets a test look at the screen between two answers, for instance while the user is
 * still loading. The other groups need no client: they render one component with data made by hand
 * and read back its text, roles and styles. The tab tests render on the shared `appStore` and end
 * by restoring the spy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, QelApiError } from '../../../services/api_client';
import { CatSlice, HomeSummary } from '../../../services/dashboard_api';
import { appStore } from '../../../state/store';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { _Cats } from './home_cards';
import { _amountText, _Hero } from './home_hero';
import { _Error, HomeTab } from './home_tab';

/**
 * Left out, `me` becomes an empty object and the user loads with only a username; null is not
 * replaced by the default and makes the request fail.
 */
type Answers = {
  /** The current user's answer; null: the request fails. */
  me?: Record<string, unknown> | null;
  /**
   * The figures inside the summary answer, sent as they are once `release` is called.
   */
  kpis?: Record<string, unknown>;
  unread?: number;
  /** The user answers only when the test releases it. */
  holdMe?: boolean;
};

/** The tab on a client whose answers the test gives; returns the paths asked and releases of the answers. */
function serve({ me = {}, kpis = {}, unread = 0, holdMe = false }: Answers) {
  // Filled before any answer is awaited, so a path counts as asked even while its answer is held
  // or when it fails.
  const asked: string[] = [];
  const summary = deferred<void>();
  const user = deferred<void>();
  // Resolved up front, the wait in the handler passes at once, so only `holdMe` tests need
  // `releaseMe`.
  if (!holdMe) user.resolve();
  const handler = async (r: FakeRequest): Promise<FakeAnswer> => {
    asked.push(r.url);
    const ok = (data: unknown) => ({ data: { code: 0, data } });
    // Matched by ending, because the recorded paths carry the "/api/v1" prefix.
    if (r.url.endsWith('/auth/me')) {
      await user.promise;
      return me ? ok({ username: 'u', ...me }) : { status: 500 };
    }
    if (r.url.endsWith('/unread-count')) return ok({ count: unread });
    // Every path other than the user and the count lands here and waits, which keeps the skeleton
    // on screen until `release`.
    await summary.promise;
    return ok({ kpis });
  };
  // Set before the render, so that a client created while the tab mounts already runs on the
  // scripted transport.
  vi.spyOn(ApiClient, 'create').mockImplementation(async () =>
    ApiClient.around(scriptedTransport(handler).client, 's1'),
  );
  renderQel(<HomeTab />, { store: appStore });
  return {
    asked,
    // `act` lets React work through the updates that follow the answer before the test goes on.
    release: () => act(async () => summary.resolve()),
    releaseMe: () => act(async () => user.resolve()),
  };
}

const summary = (kpis: Record<string, unknown>) => HomeSummary.fromJson({ kpis });

describe('HomeTab', () => {
  it('shows the skeleton only before the first summary; the approvals pill only with approvals', async () => {
    const t = serve({
      kpis: { approvals: 3 },
      me: { storeName: '城东店', roleNames: ['店长'], displayName: '李华' },
    });
    // Checked before `release`: with the summary still held, the skeleton is the only content the
    // tab can show.
    expect(await screen.findByTestId('home-skeleton')).toBeTruthy();
    await t.release();
    expect(await screen.findByText('待审批 3')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(await screen.findByRole('heading', { level: 1, name: '城东店' })).toBeTruthy();
    expect(screen.getByText('店长 · 李华')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('leaves the bell out for a user without "notification:view" and never asks for the count', async () => {
    const t = serve({ kpis: { approvals: 0 }, me: { perms: ['scm:view'] }, unread: 7 });
    await t.release();
    await screen.findByText('营业额');
    // The count's absence says little until the user has been asked for, so the test waits for
    // that request first.
    await vi.waitFor(() => expect(t.asked).toContain('/api/v1/auth/me'));
    expect(screen.queryByRole('button', { name: '消息' })).toBeNull();
    expect(screen.queryByTestId('home-live')).toBeNull();
    expect(t.asked).not.toContain('/api/v1/notifications/unread-count');
    vi.restoreAllMocks();
  });

  // The summary arrives while the user is pending, so `_showsBell` sees neither success nor error
  // and gives false. The store name in the heading then proves the user has arrived, and the bell
  // must still be missing.
  it('shows no bell while the user loads, so a user without "notification:view" is never asked the count', async () => {
    const t = serve({ me: { perms: ['scm:view'], storeName: '城东店' }, holdMe: true, unread: 7 });
    await t.release();
    await screen.findByText('营业额');
    expect(screen.queryByRole('button', { name: '消息' })).toBeNull();
    await t.releaseMe();
    await screen.findByRole('heading', { level: 1, name: '城东店' });
    expect(screen.queryByRole('button', { name: '消息' })).toBeNull();
    expect(t.asked).not.toContain('/api/v1/notifications/unread-count');
    vi.restoreAllMocks();
  });

  // A status 500 for the user sets `isError`, the one case where the bell shows without a
  // permission check; the heading falls back to the general title.
  it('shows the bell when the user could not be read', async () => {
    const t = serve({ me: null, unread: 7 });
    await t.release();
    expect((await screen.findByTestId('home-badge')).textContent).toBe('7');
    expect(screen.getByRole('heading', { level: 1, name: '经营看板' })).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('shows the unread count on the bell of a user who may see notifications', async () => {
    const t = serve({ me: { perms: ['notification:view'] }, unread: 7 });
    await t.release();
    expect((await screen.findByTestId('home-badge')).textContent).toBe('7');
    vi.restoreAllMocks();
  });
});

describe('hero', () => {
  // 2345678 is 234.5678 万, shown as 234.6 and split at the point into "234", ".6" and "万". The
  // whole part has no font size of its own and takes the full 30px.
  it('draws the decimals and the unit smaller and muted', () => {
    renderQel(_amountText(2345678, { size: 30, letterSpacing: -1.2, color: 'red', muted: 'grey' }));
    const spans = [...screen.getByTestId('hero-amount').children] as HTMLElement[];
    expect(spans.map((e) => [e.textContent, e.style.fontSize])).toEqual([
      ['234', ''],
      ['.6', '18px'],
      ['万', '15px'],
    ]);
  });

  it('without cost figures shows "—" and "成本未采集" however large the gross is; no previous period says so', () => {
    const m = summary({ costMissing: true, gross: 9e9, grossRate: 40, salesAmount: 10, salesAmountPrev: 0 });
    renderQel(<_Hero summary={m} scope="today" onSelect={() => {}} onReport={() => {}} />);
    expect(screen.getByTestId('hero-gross').textContent).toBe('营业毛利—成本未采集');
    expect(screen.getByTestId('hero-foot').textContent).toContain('毛利率—');
    expect(screen.getByTestId('hero-sales').textContent).toContain('环比 上期无出库');
  });

  // 112.5 against 100 is +12.5, at or above 0.05 and so "danger"; 97 against 100 is -3, so
  // "success". The expected minus is U+2212, not a hyphen.
  it('colours a rise in the danger colour and a fall in the success colour', () => {
    const m = summary({ salesAmount: 112.5, salesAmountPrev: 100, gross: 97, grossPrev: 100 });
    renderQel(<_Hero summary={m} scope="week" onSelect={() => {}} onReport={() => {}} />);
    const tone = (id: string) => screen.getByTestId(id).querySelector('[data-tone]')!;
    expect([tone('hero-sales').textContent, tone('hero-sales').getAttribute('data-tone')]).toEqual([
      '+12.50%',
      'danger',
    ]);
    expect([tone('hero-gross').textContent, tone('hero-gross').getAttribute('data-tone')]).toEqual([
      '\u22123.00%',
      'success',
    ]);
    expect(screen.getByRole('radio', { name: '周' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('category card', () => {
  // Five slices are one too many: the first three stay and 20 + 10 become "其他" with 30. Of the
  // total of 150, 50 is 33%, 40 is 27% and 30 is 20%. Only "饮料" has a key that gives a path, so it
  // is the only button.
  it('opens the product list of a category; "其他", "default" and keyless rows do not react', () => {
    const onOpen = vi.fn();
    const cats = [
      CatSlice.of('default', '默认', 50),
      CatSlice.of('', '未分类', 40),
      CatSlice.of('饮料', '饮料', 30),
      CatSlice.of('b', '日化', 20),
      CatSlice.of('c', '干货', 10),
    ];
    renderQel(<_Cats category={cats} onOpen={onOpen} />);
    expect(screen.getAllByTestId('cat-row').map((r) => r.textContent)).toEqual([
      '默认33%50.00',
      '未分类27%40.00',
      '饮料20%30.00',
      '其他20%30.00',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['饮料']);
    fireEvent.click(screen.getByRole('button', { name: '饮料' }));
    expect(onOpen).toHaveBeenCalledWith('/app/product-list?category=%E9%A5%AE%E6%96%99');
  });

  // A slice with amount 0 counts as nothing sold, so the card shows its empty text and not a row
  // with 0%.
  it('says so when nothing went out in the period', () => {
    renderQel(<_Cats category={[CatSlice.of('a', '饮料', 0)]} onOpen={() => {}} />);
    expect(screen.getByText('本期还没有出库')).toBeTruthy();
  });
});

describe('failure view', () => {
  // Each row gives the test name, the error and the texts in the order title, reason, button
  // label; the third text is also used to find the button. The last row shows that the "Exception:
  // " prefix is cut from the reason.
  it.each<[string, unknown, string[]]>([
    [
      'HTTP 403',
      new QelApiError('当前账号没有这个权限（HTTP 403）', 403),
      ['当前账号看不到经营数据', '看板需要「数据看板 › 查看」权限，请联系管理员为这个账号开通', '重新检查'],
    ],
    ['HTTP 500', new QelApiError('服务器返回 500', 500), ['数据没能取回来', '服务器返回 500', '重试']],
    ['another failure', new Error('Exception: 坏了'), ['数据没能取回来', '坏了', '重试']],
  ])('%s', (_n, error, texts) => {
    const onRetry = vi.fn();
    renderQel(<_Error error={error} onRetry={onRetry} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: texts[2] }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
