// Form components in the browser: the form sheet's submit, the image field's pick and upload, and which
// server image requests carry the login token (only those to the active server).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devCall } from '../devserver/dev_call';
import { type FormPart, parseMultipart } from '../devserver/routes/files';
import { type DevServer, startDevServer } from '../devserver/server';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { FormSheet } from './support/pages/form_sheet';
import { devSessionTokens, loggedInPrefs } from './support/session';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
/**
 * A second dev server plays the foreign host. Its own request log is what shows whether the login
 * token ever left the active server.
 */
let other: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with the harness server
  // or another test file.
  other = await startDevServer({ port: 0 });
});
afterAll(async () => {
  // If the start in beforeAll failed, other is still undefined here, and the optional call keeps
  // that first error from being joined by a second one.
  await other?.close();
});

type Recorded = { path: string; headers: Record<string, string>; query: Record<string, string> };
/**
 * The origin chooses which of the two servers is asked for its log. The path is encoded because it
 * travels inside a query string, where a ? or & of its own would cut it short.
 */
const recorded = (origin: string, path: string) =>
  devCall<Recorded[]>({ origin }, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET');

const kSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><rect width="40" height="40" fill="#12925c"/></svg>';

/** Stores a picture on the harness server and returns its address as the server gives it. */
async function storedPicture(): Promise<string> {
  const { accessToken } = await devSessionTokens(h.server, 'admin');
  const form = new FormData();
  form.append('file', new Blob([kSvg], { type: 'image/svg+xml' }), 'green.svg');
  // No content-type is given: fetch derives it from the FormData together with the part boundary,
  // and one set by hand would lack that boundary.
  const res = await fetch(`${h.server.url}/api/v1/system/files/upload`, {
    method: 'POST',
    headers: { 'X-Qelno-Token': accessToken },
    body: form,
  });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

/** An uncompressed 24-bit BMP of w × h pixels, a gradient. */
function bmp(w: number, h: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // 2000 needs 6000 and takes no padding.
  const row = Math.ceil((w * 3) / 4) * 4;
  // The pixels start after 54 bytes of headers, so bmp(2000, 1000) is 54 + 6000 × 1000 = 6,000,054
  // bytes.
  const buf = Buffer.alloc(54 + row * h);
  buf.write('BM', 0);
  buf.writeUInt32LE(buf.length, 2);
  buf.writeUInt32LE(54, 10);
  buf.writeUInt32LE(40, 14);
  buf.writeInt32LE(w, 18);
  // A positive height means that rows are stored bottom-up, so y = 0 below is the bottom row of
  // the picture.
  buf.writeInt32LE(h, 22);
  buf.writeUInt16LE(1, 26);
  buf.writeUInt16LE(24, 28);
  buf.writeUInt32LE(row * h, 34);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The three bytes of a pixel are blue, green and red. Storing into a Buffer drops the
      // fraction: at x = 1999 of 2000 the blue value 254.87 becomes 254.
      const at = 54 + y * row + x * 3;
      buf[at] = (x * 255) / w;
      buf[at + 1] = (y * 255) / h;
      buf[at + 2] = 160;
    }
  return buf;
}

/**
 * Resolves to a handle on the natural width once the picture has really loaded. Callers that need
 * the number read it with jsonValue.
 */
const shown = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    // A broken image is complete too, so only a width above 0 proves that it decoded. The 0 is
    // falsy and keeps waitForFunction polling, also while there is no img yet.
    const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
    return img?.complete && img.naturalWidth > 0 ? img.naturalWidth : 0;
  }, testId);

describe('server images', () => {
  it('asks for a picture of the active server with the token, and one elsewhere without it', async () => {
    const own = await storedPicture();
    const elsewhere = `${other.origin}/api/v1/system/files/logo.svg`;
    const prefs = await loggedInPrefs(h.server, 'admin');
    // The token comes from the same prefs the page starts with, so the comparison below is with
    // this very session. Only the prefix of the key is relied on.
    const token = Object.entries(prefs).find(([k]) => k.startsWith('qel_token__'))?.[1];
    const page = await h.open(
      `/__dev-host/forms?img=${encodeURIComponent(own)}&other=${encodeURIComponent(elsewhere)}`,
      {
        viewport: kPhone,
        prefs,
      },
    );
    // Both pictures must be loaded before the logs are read, or a request still under way would be
    // missed.
    await shown(page, 'img-own');
    await shown(page, 'img-other');
    const ownAsked = await recorded(h.server.origin, own);
    // every() holds for an empty list, so the check on the token means something only once a
    // request is known to be there.
    expect(ownAsked.length).toBeGreaterThan(0);
    expect(ownAsked.every((r) => r.headers['x-qelno-token'] === token)).toBe(true);
    const otherAsked = await recorded(other.origin, '*');
    // This shows that the foreign picture was really asked for. Without it, the empty list of
    // requests with a token would also pass if nothing had been sent.
    expect(otherAsked.map((r) => r.path)).toContain('/api/v1/system/files/logo.svg');
    expect(otherAsked.filter((r) => 'x-qelno-token' in r.headers)).toEqual([]);
    await page.getByTestId('img-own').scrollIntoViewIfNeeded();
    await screenshot(page, 'forms-phone');
    await page.close();
  });

  it('a picture of the active server that redirects elsewhere is not followed with the token', async () => {
    const moved = '/api/v1/system/files/moved.svg';
    // The active server answers this one path with a redirect to the other server, where a picture
    // does exist. Following it would therefore succeed and show the picture instead of the
    // fallback.
    await devCall(h.server, 'faults', {
      path: moved,
      status: 302,
      body: '',
      headers: { location: `${other.origin}/api/v1/system/files/logo.svg` },
    });
    const page = await h.open(`/__dev-host/forms?img=${encodeURIComponent(moved)}`, {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'admin'),
    });
    await page.waitForSelector('[data-testid="img-own"] [data-net-image="fallback"]');
    expect((await recorded(h.server.origin, moved)).length).toBeGreaterThan(0);
    const otherAsked = await recorded(other.origin, '*');
    // The other server is shared by the tests of this file and may still list the request of the
    // test above, so the check is for tokens, not for an empty log.
    expect(otherAsked.filter((r) => 'x-qelno-token' in r.headers)).toEqual([]);
    await page.close();
  });
});

describe('form sheet', () => {
  it('submits once on a double tap, keeps an error open, closes with the result on success', async () => {
    const page = await h.open('/__dev-host/forms', { viewport: kPhone });
    await page.getByRole('button', { name: '打开表单' }).click();
    const sheet = new FormSheet(page);
    // The field's hint: muted, 13 px, weight 500, under the 15 px text typed.
    const hint = await sheet.field('名称').evaluate((el) => {
      // A custom property cannot be compared with a computed colour directly, so a probe element
      // resolves it to the same notation. It sits beside the field to inherit the same theme, and
      // its colour is read before it is removed, because a computed style is live.
      const probe = el.parentElement!.appendChild(document.createElement('span'));
      probe.style.color = 'var(--qel-muted)';
      const muted = getComputedStyle(probe).color;
      probe.remove();
      const h = getComputedStyle(el, '::placeholder');
      return [h.fontSize, h.fontWeight, h.color === muted, getComputedStyle(el).fontSize];
    });
    expect(hint).toEqual(['13px', '500', true, '15px']);
    await sheet.fill({ 名称: '饮料' });
    // The two clicks land on the same button in quick succession. The counter at 1 shows that the
    // second one started no further submit.
    await sheet.saveButton.dblclick();
    await sheet.error('名称已存在').waitFor();
    expect(await page.getByTestId('sheet-calls').textContent()).toBe('1');
    expect(await sheet.field('名称').inputValue()).toBe('饮料');
    await screenshot(page, 'forms-sheet-error');
    // The same text is saved again and goes through this time, which makes it call 2. The sheet
    // must therefore have become usable again after the error.
    await sheet.save();
    await page.getByTestId('sheet-result').getByText('已保存').waitFor();
    expect(await page.getByTestId('sheet-calls').textContent()).toBe('2');
    expect(await sheet.isOpen()).toBe(false);

    await page.getByRole('button', { name: '打开表单' }).click();
    await sheet.cancel();
    await page.getByTestId('sheet-result').getByText('未保存').waitFor();
    await page.close();
  });
});

describe('image field', () => {
  it('scales a large picture down, uploads it and shows it from the server', async () => {
    const page = await h.open('/__dev-host/forms', {
      viewport: kTablet,
      prefs: await loggedInPrefs(h.server),
    });
    const parts: FormPart[] = [];
    // The listener has to be in place before the file is picked, since the upload starts without
    // any further tap.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname !== '/api/v1/system/files/upload') return;
      parts.push(
        ...(parseMultipart(r.headers()['content-type'] ?? '', r.postDataBuffer() ?? Buffer.alloc(0)) ?? []),
      );
    });
    await page.getByTestId('image-field').click();
    // The wait begins before the click that causes the event; started afterwards, it could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选' }).click();
    // 6 MB as picked: more than the server takes, so only the scaled-down copy can get through.
    await (await chooser).setFiles({ name: 'shelf.bmp', mimeType: 'image/bmp', buffer: bmp(2000, 1000) });
    // The field takes this address from the server's answer, so waiting for it also waits for the
    // upload to end.
    await page
      .getByTestId('field-url')
      .getByText(/^\/api\/v1\/system\/files\/\d+$/)
      .waitFor();
    // The picture was 2000 px wide when picked, so 1600 shows that the stored copy is the reduced
    // one.
    expect(await shown(page, 'image-field').then((r) => r.jsonValue())).toBe(1600);
    const upload = (await recorded(h.server.origin, '/api/v1/system/files/upload')).at(-1);
    expect(upload?.query).toEqual({ module: 'catalog' });
    // The part carries the picture's real type and its name.
    expect(parts.map((p) => [p.name, p.fileName, p.type])).toEqual([['file', 'shelf.jpg', 'image/jpeg']]);
    await screenshot(page, 'forms-tablet');
    await page.close();
  });

  // One byte over the limit: 20 × 1024 × 1024 + 1 = 20,971,521. It begins like a BMP, so the
  // message expected for it is the one on size, not the one on file type.
  const big = Buffer.alloc(20 * 1024 * 1024 + 1);
  big.write('BM', 0);
  // Each row gives the case, the file name, the claimed type, the bytes and the toast expected.
  // The cut picture keeps its 54 header bytes and only 6 bytes of pixels out of 4800.
  it.each([
    [
      'an HTML page',
      'offer.html',
      'text/html',
      Buffer.from('<html><script>alert(1)</script></html>'),
      '请选择图片文件',
    ],
    [
      'a file that only claims to be a picture',
      'fake.png',
      'image/png',
      Buffer.from('no picture'),
      '请选择图片文件',
    ],
    ['a picture that does not decode', 'cut.png', 'image/png', bmp(40, 40).subarray(0, 60), '请选择图片文件'],
    ['a file over 20 MB', 'huge.bmp', 'image/bmp', big, '图片不能超过 20MB，请换一张小一点的图片'],
  ])('%s is refused with a toast, and nothing is uploaded', async (_n, name, mimeType, buffer, text) => {
    const page = await h.open('/__dev-host/forms', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server),
    });
    // The log already holds uploads of earlier tests, so the count is compared with the one before
    // the pick, not with zero.
    const before = (await recorded(h.server.origin, '/api/v1/system/files/upload')).length;
    // Recording starts before the pick, so that a toast which comes and goes quickly is still
    // found.
    await recordToasts(page);
    await page.getByTestId('image-field').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await toastWasShown(page, text);
    expect(await page.getByTestId('field-url').textContent()).toBe('—');
    expect(await page.getByTestId('image-uploading').count()).toBe(0);
    expect(await recorded(h.server.origin, '/api/v1/system/files/upload')).toHaveLength(before);
    await page.close();
  });
});
