/*
 * Runs `readPicked` on files made in memory, with the browser's decoder stubbed on the global
 * object. One table holds the files that must be refused before their whole content is read; the
 * last test follows an accepted file to its sniffed type and cleaned name. The stub has to be in
 * place before the call, because the decoder is looked up when the file is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kMaxPickBytes, kNotImageText, kTooLargeText, PickRefused } from './picked_file';
import { readPicked } from './web';

afterEach(() => vi.unstubAllGlobals());

const kJpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46];
const kPngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const file = (content: number[] | string, name: string, type: string, size?: number) => {
  const f = new File([typeof content === 'string' ? content : new Uint8Array(content)], name, { type });
  // An own property hides the inherited size, so a file at or past the bound needs no such amount
  // of bytes.
  if (size !== undefined) Object.defineProperty(f, 'size', { value: size });
  return f;
};
/** Decoding as the browser would: a 10 × 10 picture, or a failure. */
const decoder = (ok: boolean) =>
  vi.fn(async () => {
    if (!ok) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { width: 10, height: 10, close: vi.fn() } as unknown as ImageBitmap;
  });
const opts = { source: 'gallery' as const, maxWidth: 1600, maxHeight: 1600, quality: 82 };

describe('a picked file', () => {
  it.each([
    [
      'an HTML page, whatever it claims',
      file('<html><script>x()</script>', 'a.png', 'image/png'),
      kNotImageText,
    ],
    ['a PNG that does not decode', file([...kPngHead, 1, 2, 3], 'broken.png', 'image/png'), kNotImageText],
    ['a picture beyond the bound', file(kJpeg, 'big.jpg', 'image/jpeg', kMaxPickBytes + 1), kTooLargeText],
  ])('%s is refused without being read whole', async (_n, f, text) => {
    vi.stubGlobal('createImageBitmap', decoder(false));
    // The head is read through `slice`, which makes a new Blob, so this spy sees only a read of
    // the whole file.
    const whole = vi.spyOn(f, 'arrayBuffer');
    const e = await readPicked(f, opts).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PickRefused);
    expect((e as Error).message).toBe(text);
    expect(whole).not.toHaveBeenCalled();
  });

  it('a picture at the bound comes with its real type and a clean name', async () => {
    const decode = decoder(true);
    vi.stubGlobal('createImageBitmap', decode);
    // The size check is a strict "greater than", so exactly `kMaxPickBytes` still passes.
    const f = file(kJpeg, '../相册/\u0007门头.png', 'text/plain', kMaxPickBytes);
    const picked = await readPicked(f, opts);
    expect(picked).toEqual({ name: '门头.jpg', path: '', type: 'image/jpeg', bytes: new Uint8Array(kJpeg) });
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
