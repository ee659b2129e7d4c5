// What a picked file must be before the app takes it: a picture of a kind it knows (told by its first
// bytes, not by its name or the type the device claims), no larger than the bound; and the name it is
// uploaded under: no path parts, no control characters, the extension of its real kind.

/** A picked file that is no picture, or one that does not decode. */
export const kNotImageText = '请选择图片文件';

/** Beyond this a picked file is refused before it is read whole. */
export const kMaxPickBytes = 20 * 1024 * 1024;
export const kTooLargeText = '图片不能超过 20MB，请换一张小一点的图片';

/** A pick the picker refuses; its message is the text the user sees. */
export class PickRefused extends Error {
  override readonly name = 'PickRefused';
}

const kExtensions: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg', 'jpeg', 'jpe', 'jfif'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/bmp': ['bmp', 'dib'],
  'image/avif': ['avif'],
};

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** The kind of picture the first bytes of a file (16 are enough) show; none for anything else. */
export function sniffImageType(head: Uint8Array): string | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 0, 2) === 'BM') return 'image/bmp';
  if (ascii(head, 4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(head, 8, 12))) return 'image/avif';
  return null;
}

// C0 and C1 controls, and the marks that turn text direction round ("gpj.exe" shown as "exe.jpg").
const kControls = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * The name to upload a picture of `type` under: the last part of `name` after any "/" or "\",
 * without control characters and blanks around it; "image" when nothing is left. A name whose
 * extension is not one of its kind gets its kind's ("a.html" of a PNG is "a.png").
 */
export function cleanFileName(name: string, type: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let clean = last.replace(kControls, '').trim();
  if (clean === '.' || clean === '..') clean = '';
  const known = kExtensions[type];
  if (!known) return clean || 'image';
  const dot = clean.lastIndexOf('.');
  const ext = dot > 0 ? clean.slice(dot + 1).toLowerCase() : '';
  if (known.includes(ext)) return clean;
  return `${(dot > 0 ? clean.slice(0, dot) : clean) || 'image'}.${known[0]}`;
}
