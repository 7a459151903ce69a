import type { LocalFile } from '@/platform/types';
import type { Services } from '@/common/services';
import { authHeaders, readToken } from './auth';
import { log } from '@/base/log';

export const UPLOAD_FAILED = '图片上传失败，请重新上传！';

/** Upload tables (the `tables` field of an upload). */
export type UploadTable =
  | 'danger_main_rectifications'
  | 'danger_main_registers'
  | 'danger_task'
  | 'danger_main_rectification_checks'
  | 'danger_tree_violations';

export interface UploadedFile {
  id: number | string;
  paths: string;
}

export interface UploadOptions {
  file: LocalFile;
  tables: UploadTable;
  /** 0 image, 1 document. */
  types?: 0 | 1;
  /** The location text; documents go without it. */
  address?: string;
}

/**
 * Multipart upload to `v1/api/upload/file` with the stored token. Resolves with the new file,
 * or null after telling the user that the upload failed.
 */
export async function uploadFile({ platform, config }: Pick<Services, 'platform' | 'config'>, o: UploadOptions): Promise<UploadedFile | null> {
  const types = o.types ?? 0;
  const formData: Record<string, string> = { types: String(types), tables: o.tables };
  if (types === 0) formData.address = o.address ?? '';
  try {
    const res = await platform.http.upload({
      url: `${config.baseUrl}v1/api/upload/file`,
      file: o.file,
      name: 'files',
      formData,
      headers: authHeaders(readToken(platform), false),
      timeout: config.networkTimeout,
    });
    const reply = JSON.parse(res.text) as { code?: string; data?: { id?: number | string; paths?: string } };
    const okCode = !reply.code || reply.code === 'Success' || reply.code === 'Created';
    if (res.status === 200 && okCode && reply.data && reply.data.id !== undefined && typeof reply.data.paths === 'string') {
      return { id: reply.data.id, paths: reply.data.paths };
    }
    log('upload refused', res.status, reply?.code);
  } catch (e) {
    log('upload failed', String(e));
  }
  void platform.ui.toast({ title: UPLOAD_FAILED, icon: 'none' });
  return null;
}

const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp)[;,]/i;

/**
 * The address of a stored file: the server root and its relative path. A full `http:` address
 * takes the root's scheme (no plain-text picture on an https page); a `data:` address is kept
 * only as a picture (`use` 'image'), and only a raster one.
 */
export function fileUrl(baseUrl: string, path: string | null | undefined, use: 'image' | 'file' = 'image'): string {
  if (!path || path === '--') return '';
  if (/^data:/i.test(path)) return use === 'image' && DATA_IMAGE.test(path) ? path : '';
  if (/^http:/i.test(path) && /^https:/i.test(baseUrl)) return `https:${path.slice(5)}`;
  if (/^(https?:|blob:)/i.test(path)) return path;
  return baseUrl + path.replace(/^\//, '');
}
