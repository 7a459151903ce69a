/*
 * Takes in multipart uploads, lets the leading bytes decide whether a file is kept and under which
 * type, and serves it back by path. The upload route writes the record into state.files under its
 * storage path, and the storage route looks up that same string, so both must agree on its form.
 * Two more routes give out a demo package and a signature made over the same generated bytes.
 */
import { openGet, post, refuse, ok } from '../http.ts';
import { parseMultipart } from '../multipart.ts';
import { state } from '../state.ts';
import { signPackage } from '../updateKey.ts';

/** What the stand-in stores: images and documents, told by their first bytes. */
interface Kind {
  type: string;
  ext: string;
  image: boolean;
}

/**
 * The length test runs first, so a short buffer simply fails. The offset serves WEBP, whose second
 * mark stands at byte 8, after RIFF and a four-byte size.
 */
const starts = (b: Buffer, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The kind of a file by its content; null for anything not on the list (HTML, SVG, scripts …). */
export function sniff(b: Buffer): Kind | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: '.jpg', image: true };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: '.png', image: true };
  if (starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a'))) return { type: 'image/gif', ext: '.gif', image: true };
  if (starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8)) return { type: 'image/webp', ext: '.webp', image: true };
  if (starts(b, ascii('%PDF-'))) return { type: 'application/pdf', ext: '.pdf', image: false };
  if (starts(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return { type: 'application/msword', ext: '.doc', image: false };
  // These four bytes only mark a ZIP archive, so the buffer is also searched for the word/ folder
  // name that a Word document holds.
  if (starts(b, [0x50, 0x4b, 0x03, 0x04]) && b.includes('word/')) {
    return { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ext: '.docx', image: false };
  }
  return null;
}

post('v1/api/upload/file', ({ req, raw, user }) => {
  const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''));
  const file = parts.find((p) => p.name === 'files' && p.filename !== undefined);
  if (!file || !file.data.length) return refuse('未收到文件');
  const field = (n: string) => parts.find((p) => p.name === n)?.data.toString('utf8') ?? '';
  // A missing or empty field becomes 0, the value for which only images are accepted below.
  const types = Number(field('types') || 0);
  // The content decides, never the name or the type the sender gives.
  const kind = sniff(file.data);
  if (!kind) return refuse('不支持的文件类型');
  if (types === 0 && !kind.image) return refuse('请上传图片');
  const id = state.nextFileId++;
  const paths = `storage/uploads/${id}${kind.ext}`;
  // Only the display name comes from the sender; the storage path is built from the id. A name
  // such as a/b.pdf becomes a_b.pdf, and an empty one falls back to the id with its extension.
  const name = (file.filename ?? '').replace(/[\\/\r\n"]/g, '_').slice(0, 200) || `${id}${kind.ext}`;
  state.files.set(paths, {
    id,
    paths,
    name,
    types,
    tables: field('tables'),
    address: field('address'),
    type: kind.type,
    bytes: file.data,
    ownerId: user.id,
  });
  return ok({ id, paths, name }, '上传成功');
});

openGet(/^storage\/.+$/, ({ path }) => {
  const f = state.files.get(path);
  if (!f) return { status: 404, text: 'not found' };
  const image = f.type.startsWith('image/');
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  // Documents are downloaded under a name made of the id and the stored extension, such as 7.pdf.
  if (!image) headers['Content-Disposition'] = `attachment; filename="${f.id}${path.slice(path.lastIndexOf('.'))}"`;
  return { bytes: f.bytes, type: f.type, headers };
});

function apk(): Buffer {
  return Buffer.from(`QUENOR-DEMO-PACKAGE ${state.version.version}\n`.repeat(64));
}

openGet('upload/app/quenorAPP.apk', () => ({ bytes: apk(), type: 'application/vnd.android.package-archive' }));
openGet('upload/app/quenorAPP.apk.sig', () => ({ text: signPackage(apk()) }));
