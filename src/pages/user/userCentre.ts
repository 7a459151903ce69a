// What the user centre shows of the user record, and the password checks.
import type { UserRecord } from '@/api/shell';
import { PASSWORD_RULE } from '@/pages/login/login';

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const isSuper = (u: UserRecord | null) => !!u && (u.uid === 0 || u.uid === '0');

export interface UserLines {
  newName: string;
  /** Department, "-", "超级管理员" or the job title, "-", the name. */
  roleLine: string;
  /** '' for the super administrator. */
  mobile: string;
}

export function userLines(u: UserRecord | null): UserLines {
  const dept = str(Array.isArray(u?.branch) ? u!.branch[0]?.branch?.name : '');
  const job = str(Array.isArray(u?.position) ? u!.position[0]?.position?.name : '');
  return {
    newName: str(u?.edit_info?.new_name),
    roleLine: `${dept}-${isSuper(u) ? '超级管理员' : job}-${str(u?.extras?.name)}`,
    mobile: isSuper(u) ? '' : str(u?.extras?.mobile),
  };
}

export interface PasswordBody {
  old_password: string;
  password: string;
  password_confirmation: string;
}

/** The warning of the format check, or '' for a password of 6 to 16 letters and digits. */
export const formatWarning = (value: string) => (PASSWORD_RULE.test(value) ? '' : '请输入6-16位密码');
export const matchWarning = (b: PasswordBody) => (b.password_confirmation !== b.password ? '两次密码输入不一致' : '');

/** The first failing submit check, or '' when the body may go; format and match are the server's. */
export function submitWarning(b: PasswordBody): string {
  if (!b.old_password) return '请输入旧密码';
  if (!b.password) return '请输入新密码';
  if (!b.password_confirmation) return '请再次输入新密码';
  return '';
}
