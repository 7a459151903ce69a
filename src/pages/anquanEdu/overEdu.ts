// Sign-in management: the kind of a `type` parameter, who has not signed in or out, the
// close-out body, and the reply of the document uploader.
import { KINDS, type EduTask, type Kind } from '@/api/education';
import { is, nameOf } from './edu';
import { records } from '@/common/paging';

/** `type` compared as text: "5" training … "8" exam. */
export function kindOfType(type: string | undefined): Kind | null {
  return ({ '5': 'train', '6': 'meeting', '7': 'activity', '8': 'examination' } as Record<string, Kind>)[type ?? ''] ?? null;
}

export const wordOf = (kind: Kind) => KINDS[kind].word;

const notSignedOut = (v: unknown) => v === '--' || v === 0 || v === '0' || v === '' || v === null || v === undefined;

/** Not signed in: status other than 2; not signed out: status 2 without `sign_out_at`. */
export function signLists(tasks: EduTask[] | null | undefined): { notIn: string[]; notOut: string[] } {
  const notIn: string[] = [];
  const notOut: string[] = [];
  for (const t of records(tasks)) {
    if (!t) continue;
    if (!is(t.status, 2)) notIn.push(nameOf(t.user_info));
    else if (notSignedOut(t.sign_out_at)) notOut.push(nameOf(t.user_info));
  }
  return { notIn, notOut };
}

export interface CloseOut {
  id: number | string;
  files_id: Array<number | string>;
  infos: string;
}

/** The photo ids, then the document ids, each once; the lists themselves stay as they are. */
export function closeOutBody(id: number | string, photoIds: Array<number | string>, docIds: Array<number | string>, infos: string): CloseOut {
  return { id, files_id: [...new Set([...photoIds, ...docIds])], infos };
}

/** Undoes %XX and %uXXXX escapes; anything else stays as it is. */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  );
}

/** The new file's id from the uploader's escaped reply, or null when it is no success. */
export function uploadedId(escapedReply: string): number | string | null {
  try {
    const env = JSON.parse(unescapeText(escapedReply)) as { code?: string; data?: { id?: number | string } };
    const okCode = !env.code || env.code === 'Success' || env.code === 'Created';
    const id = env.data?.id;
    return okCode && (typeof id === 'number' || (typeof id === 'string' && id !== '')) ? id : null;
  } catch {
    return null;
  }
}
