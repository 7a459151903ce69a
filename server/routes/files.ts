import { extname } from 'node:path';
import { openGet, post, refuse, ok } from '../http.ts';
import { parseMultipart } from '../multipart.ts';
import { state } from '../state.ts';
import { signPackage } from '../updateKey.ts';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

post('v1/api/upload/file', ({ req, raw }) => {
  const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''));
  const file = parts.find((p) => p.name === 'files' && p.filename !== undefined);
  if (!file || !file.data.length) return refuse('未收到文件');
  const field = (n: string) => parts.find((p) => p.name === n)?.data.toString('utf8') ?? '';
  const id = state.nextFileId++;
  const ext = (extname(file.filename ?? '') || '.jpg').toLowerCase().replace(/[^.a-z0-9]/g, '');
  const paths = `storage/uploads/${id}${ext}`;
  state.files.set(paths, {
    id,
    paths,
    name: file.filename ?? `${id}${ext}`,
    types: Number(field('types') || 0),
    tables: field('tables'),
    address: field('address'),
    type: file.type || TYPES[ext] || 'application/octet-stream',
    bytes: file.data,
  });
  return ok({ id, paths, name: file.filename }, '上传成功');
});

openGet(/^storage\/.+$/, ({ path }) => {
  const f = state.files.get(path);
  if (!f) return { status: 404, text: 'not found' };
  return { bytes: f.bytes, type: f.type };
});

function apk(): Buffer {
  return Buffer.from(`QUENOR-DEMO-PACKAGE ${state.version.version}\n`.repeat(64));
}

openGet('upload/app/quenorAPP.apk', () => ({ bytes: apk(), type: 'application/vnd.android.package-archive' }));
openGet('upload/app/quenorAPP.apk.sig', () => ({ text: signPackage(apk()) }));
