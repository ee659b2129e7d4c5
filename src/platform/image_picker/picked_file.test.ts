/*
 * Checks the two steps a picked picture goes through: its kind is told from its leading bytes
 * alone, then its upload name is cleaned and given an extension that fits that kind. Both are pure
 * functions, so each case is one table row.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, sniffImageType } from './picked_file';

/**
 * Joins strings, one byte per character code, and number lists into one array; characters above
 * 0xff would be cut to their low byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the kind of a picked file, from its first bytes', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n'), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['BMP', bytes('BM', [0, 0, 0, 0]), 'image/bmp'],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif'],
    ['an HTML page', bytes('<!doctype html><html>'), null],
    ['an SVG drawing', bytes('<svg xmlns="http://'), null],
    ['PNG written as text', bytes('PNG\r\n'), null],
    ['nothing', bytes(), null],
  ])('%s', (_n, head, want) => expect(sniffImageType(head)).toBe(want));
});

describe('the name a picture is uploaded under', () => {
  it.each([
    ['门头.jpg', 'image/jpeg', '门头.jpg'],
    ['IMG_0001.JPEG', 'image/jpeg', 'IMG_0001.JPEG'],
    ['C:\\Users\\me\\Pictures\\shelf.png', 'image/png', 'shelf.png'],
    ['../../etc/shelf.png', 'image/png', 'shelf.png'],
    ['a\u0000b\u0007c\n\u0085.png', 'image/png', 'abc.png'],
    ['report\u202Egnp.exe', 'image/png', 'reportgnp.png'],
    ['  photo.gif  ', 'image/gif', 'photo.gif'],
    ['page.html', 'image/png', 'page.png'],
    ['no extension', 'image/webp', 'no extension.webp'],
    ['..', 'image/jpeg', 'image.jpg'],
    ['dir/', 'image/bmp', 'image.bmp'],
    ['\u0001\u0002', 'image/avif', 'image.avif'],
  ])('%j (%s) → %j', (name, type, want) => expect(cleanFileName(name, type)).toBe(want));
});
