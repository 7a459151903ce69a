// Addresses on the second server root, joined with exactly one "/" between root and path.
export function joinRoot(root: string, path: string): string {
  if (!path) return root;
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const UPLOAD_PATH = 'api/auth/upload';
/** Posted through the request helper, which puts the server root before it. */
export const EDIT_INFO_PATH = 'api/user/editinfo';

/** The uploaded picture's `data.url` from the upload's reply text, or '' when it has none. */
export function uploadedUrl(text: string): string {
  try {
    const url = (JSON.parse(text) as { data?: { url?: unknown } })?.data?.url;
    return typeof url === 'string' ? url : '';
  } catch {
    return '';
  }
}

/** Fixed sample values of the screen. */
export const SAMPLE = {
  rows: [
    ['工号', 'QL-0211'],
    ['入职时间', '2018-07-01'],
    ['本岗时间', '2021-03-15'],
    ['工种', '化工操作'],
  ],
  certificates: [
    ['电工证', 'T3701-2020-0815'],
    ['管理证', 'AQ-2022-1123'],
  ],
} as const;
