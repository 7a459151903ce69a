// A sign code is "vexal:sign:" + JSON {sign_type, kind, record_id, nonce, expires, sig}: numbers
// and hex only. `sig` is an HMAC of the other fields under a secret made at start, so a code
// cannot be forged or altered; the nonce ties it to the record's current pair of codes, which
// lives while the record is in progress, at most two hours, and dies with a stop or close-out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';
import { clockMs } from '../clock.ts';
import { now } from '../http.ts';
import { state, type User } from '../state.ts';
import { type EduRecord, TASK_KIND, records, tasksOf } from './tables.ts';

const SECRET = randomBytes(32);
export const CODE_LIFE_MS = 2 * 60 * 60 * 1000;
export const SIGN_PREFIX = 'vexal:sign:';

export interface SignCode {
  sign_type: 1 | 2;
  kind: number;
  record_id: number;
  nonce: string;
  expires: number;
  sig: string;
}

interface CodePair {
  expires: number;
  in: { code: SignCode; path: string };
  out: { code: SignCode; path: string };
}

const codes = (): Map<number, CodePair> => (state.tables.eduSignCodes ??= new Map<number, CodePair>()) as Map<number, CodePair>;

function signature(c: Omit<SignCode, 'sig'>): string {
  return createHmac('sha256', SECRET).update(`${c.sign_type}.${c.kind}.${c.record_id}.${c.nonce}.${c.expires}`).digest('hex');
}

export function codeText(c: SignCode): string {
  return SIGN_PREFIX + JSON.stringify(c);
}

function makeCode(r: EduRecord, signType: 1 | 2, expires: number): SignCode {
  const base = { sign_type: signType, kind: TASK_KIND[r.kind], record_id: r.id, nonce: randomBytes(12).toString('hex'), expires };
  return { ...base, sig: signature(base) };
}

async function storeCodeImage(c: SignCode): Promise<string> {
  const paths = `storage/edu/sign/${c.nonce}.png`;
  const bytes = await QRCode.toBuffer(codeText(c), { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 });
  const id = state.nextFileId++;
  state.files.set(paths, { id, paths, name: `${c.nonce}.png`, types: 0, tables: '', address: '', type: 'image/png', bytes });
  return paths;
}

/** Voids a record's codes (stop, close-out). */
export function voidCodes(r: EduRecord): void {
  const pair = codes().get(r.id);
  if (!pair) return;
  state.files.delete(pair.in.path);
  state.files.delete(pair.out.path);
  codes().delete(r.id);
}

/** Makes the record's codes anew when it has none or they have expired; voids them unless in progress. */
export async function ensureCodes(r: EduRecord): Promise<void> {
  if (r.status !== 2) return voidCodes(r);
  const pair = codes().get(r.id);
  if (pair && pair.expires > clockMs()) return;
  voidCodes(r);
  const expires = clockMs() + CODE_LIFE_MS;
  const cin = makeCode(r, 1, expires);
  const cout = makeCode(r, 2, expires);
  const [pin, pout] = [await storeCodeImage(cin), await storeCodeImage(cout)];
  codes().set(r.id, { expires, in: { code: cin, path: pin }, out: { code: cout, path: pout } });
}

/** The record's current code of a kind (1 sign-in, 2 sign-out), or null. */
export function currentCode(r: EduRecord, signType: 1 | 2): SignCode | null {
  const pair = codes().get(r.id);
  if (!pair || pair.expires <= clockMs()) return null;
  return structuredClone(signType === 1 ? pair.in.code : pair.out.code);
}

export function codeImage(r: EduRecord, signType: 1 | 2): string {
  const pair = r.status === 2 ? codes().get(r.id) : undefined;
  if (!pair || pair.expires <= clockMs()) return '';
  return signType === 1 ? pair.in.path : pair.out.path;
}

const HEX = /^[0-9a-f]+$/;

/** Checks a scanned sign object for this user and applies it; the refusal's text, or null. */
export function sign(body: Record<string, unknown>, user: User): string | null {
  const { sign_type, kind, record_id, nonce, expires, sig } = body as Partial<Record<keyof SignCode, unknown>>;
  if (
    (sign_type !== 1 && sign_type !== 2) ||
    !Number.isInteger(kind) ||
    !Number.isInteger(record_id) ||
    typeof nonce !== 'string' ||
    !HEX.test(nonce) ||
    !Number.isInteger(expires) ||
    typeof sig !== 'string' ||
    !HEX.test(sig) ||
    sig.length !== 64
  ) {
    return '无效的签到码';
  }
  const expected = Buffer.from(signature({ sign_type, kind: kind as number, record_id: record_id as number, nonce, expires: expires as number }), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return '无效的签到码';
  if ((expires as number) <= clockMs()) return '签到码已过期';
  const r = records().find((x) => x.id === record_id && TASK_KIND[x.kind] === kind);
  if (!r) return '无效的签到码';
  const pair = codes().get(r.id);
  const current = pair && (sign_type === 1 ? pair.in.code.nonce : pair.out.code.nonce);
  if (current !== nonce || r.status !== 2) return '签到码已失效';
  const t = tasksOf(r).find((x) => x.userId === user.id);
  if (!t) return '您不在参加人员之列';
  if (sign_type === 1) {
    if (t.status === 2) return '您已签到';
    if (t.status !== 1) return '当前状态不可签到';
    t.status = 2;
    return null;
  }
  if (t.status !== 2) return '请先签到';
  if (!notSignedOut(t.sign_out_at)) return '您已签退';
  t.sign_out_at = now();
  return null;
}

const notSignedOut = (v: unknown) => v === '--' || v === 0 || v === '' || v === null || v === undefined;
