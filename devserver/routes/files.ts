// Files: multipart upload of one file (field "file") kept in memory, and the stored files served back
// to logged-in users. Pictures larger than the server's limit are refused.
import { requireUser } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';

/**
 * In bytes, 5242880. A file of exactly this size is still accepted, and the refusal text in upload
 * names the 5MB separately, so change both together.
 */
export const kUploadLimitBytes = 5 * 1024 * 1024;

/**
 * A recordId of 0 and an empty module mean that the file was uploaded without naming a record or a
 * module.
 */
export type DevFile = {
  id: number;
  name: string;
  type: string;
  bytes: Buffer;
  module: string;
  recordId: number;
  uploadedBy: number;
};

/**
 * Files are keyed by their own id, and nextId is the id the next upload will take.
 */
type FilesDomain = { files: Map<number, DevFile>; nextId: number };

export const filesDomain = defineDomain<FilesDomain>('files', () => ({ files: new Map(), nextId: 1 }));

/**
 * A null fileName marks a plain form field; an empty one means that the part did carry a filename
 * parameter.
 */
export type FormPart = { name: string; fileName: string | null; type: string; data: Buffer };

/**
 * Accepts the boundary quoted or bare, the bare form ending at the next semicolon. Another content
 * type, or a blank boundary, gives null.
 */
function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? '').trim() || null : null;
}

function headerParam(header: string, name: string): string | null {
  const m =
    new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;]+)`, 'i').exec(header);
  return m ? (m[1] ?? '').trim() : null;
}

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delim = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delim);
  if (at < 0) return null;
  while (at >= 0) {
    // With the boundary "X" the delimiter "--X" takes 3 bytes; the 2 bytes after it are either the
    // CRLF before the headers or the "--" that closes the body.
    const start = at + delim.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delim, start);
    // Without a further delimiter the last part is cut short, so it is dropped and the parts read
    // so far are returned.
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    // A chunk without a blank line has no separable headers and is skipped.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
      // The chunk is only a view into the request body; Buffer.from copies the data, so a stored
      // file does not share memory with it.
      parts.push({
        name: headerParam(disposition, 'name') ?? '',
        fileName: headerParam(disposition, 'filename'),
        type,
        data: Buffer.from(chunk.subarray(split + 4)),
      });
    }
    at = next;
  }
  return parts;
}

const kImageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * A known image extension wins over the type the client sent: "photo.JPG" sent as
 * application/octet-stream is stored as image/jpeg.
 */
function typeOf(name: string, given: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  if (kImageTypes[ext]) return kImageTypes[ext];
  return given && given !== 'application/octet-stream' ? given : 'application/octet-stream';
}

/**
 * Has to match the GET path registered in fileRoutes.
 */
export const fileUrl = (id: number) => `/api/v1/system/files/${id}`;

function upload(ctx: Ctx) {
  const user = requireUser(ctx);
  const parts = parseMultipart(String(ctx.headers['content-type'] ?? ''), ctx.rawBody);
  if (!parts) throw new HttpError(400, '请以 multipart/form-data 上传文件');
  // A text field that is also called "file" has no file name and is passed over.
  const part = parts.find((p) => p.name === 'file' && p.fileName !== null);
  if (!part) throw new HttpError(400, '缺少文件字段 file');
  if (part.data.length === 0) throw new HttpError(400, '文件内容为空');
  if (part.data.length > kUploadLimitBytes) throw new HttpError(413, '附件超过大小限制（5MB）');
  // A value such as "abc" or "1.5" is not refused; it is stored as 0 below.
  const recordId = Number(ctx.query.get('record_id') ?? 0);
  const d = filesDomain(ctx.state);
  // Taken after the checks, so a refused upload uses up no id.
  const id = d.nextId++;
  const name = part.fileName || `file-${id}`;
  d.files.set(id, {
    id,
    name,
    type: typeOf(name, part.type),
    bytes: part.data,
    module: ctx.query.get('module') ?? '',
    recordId: Number.isInteger(recordId) && recordId > 0 ? recordId : 0,
    uploadedBy: user.id,
  });
  return reply.ok({ fileId: id, name, url: fileUrl(id), size: part.data.length });
}

export function fileRoutes(r: Router): void {
  r.post('/api/v1/system/files/upload', upload);
  r.get('/api/v1/system/files/:id', (ctx) => {
    requireUser(ctx);
    const id = Number(ctx.params.id);
    // An id that is not an integer gets the same 404 as an unknown one.
    const f = Number.isInteger(id) ? filesDomain(ctx.state).files.get(id) : undefined;
    if (!f) throw new HttpError(404, '文件不存在');
    return reply.bytes(200, f.bytes, f.type, { 'cache-control': 'private, no-store' });
  });
}
