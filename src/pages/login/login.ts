// Rules of the login screen's register dialog.
import { isBlank } from '@/base/blank';

export const MOBILE_RULE = /^1[3-9]\d{9}$/;
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/;

export interface RegisterBody {
  name: string;
  mobile: string;
  password: string;
  password_confirmation: string;
}

/** The first failing check of the register dialog, or '' when all pass. */
export function registerWarning(b: RegisterBody): string {
  if (isBlank(b.name)) return '请输入姓名';
  if (!MOBILE_RULE.test(b.mobile)) return '请输入手机号';
  if (!PASSWORD_RULE.test(b.password)) return '请输入6-16位密码';
  if (b.password_confirmation !== b.password) return '两次密码输入不一致';
  return '';
}

export interface LoginChoices {
  password: boolean;
  sign: boolean;
}

/** Automatic log-in implies remembering the account. */
export function normaliseChoices(c: LoginChoices): LoginChoices {
  return { password: c.password || c.sign, sign: c.sign };
}
