/*
 * Signs users in, registers new ones and keeps their push and code logins, all on the shared
 * state. Login tests the fields, then the client's wait, the account lock and the password, and
 * issues a token last. Registration adds to the same user list that login searches, with the
 * mobile number as the account name. Handlers under openPost work without a user; those under post
 * and get read one from their context.
 */
import { get, need, ok, openPost, post, refuse, tooLong } from '../http.ts';
import { findUser, state, userRecord } from '../state.ts';
import { backoffMessage, clearFailures, clientWait, isLocked, issueToken, LOCKED_MESSAGE, noteFailure } from '../auth.ts';

openPost('v1/api/appVersion/getVersionInfo', () => ok({ ...state.version }));

openPost('v1/api/login', ({ body, req }) => {
  const missing = need(body, 'accounts', 'password');
  if (missing) return missing;
  const long = tooLong(body, { accounts: 20, password: 64 });
  if (long) return long;
  const accounts = String(body.accounts);
  // The client is the peer's address as the socket names it, never a header the sender writes.
  const client = req.socket?.remoteAddress ?? '';
  const wait = clientWait(client);
  // While a wait or a lock is in force, even the right password is refused, because both tests
  // come before the comparison.
  if (wait) return refuse(backoffMessage(wait));
  if (isLocked(accounts, client)) return refuse(LOCKED_MESSAGE);
  const u = findUser((x) => x.accounts === accounts);
  if (!u || u.password !== body.password) {
    noteFailure(accounts, client);
    // The lock is read again after noteFailure, so the failure that sets it already gets the lock
    // message. An unknown account and a wrong password share the other text.
    return refuse(isLocked(accounts, client) ? LOCKED_MESSAGE : '账号或密码错误');
  }
  clearFailures(accounts, client);
  const { token, expires_in } = issueToken(u.id);
  return ok({ token, token_type: 'bearer', expires_in }, '登录成功');
});

const MOBILE_RULE = /^1[3-9]\d{9}$/;
const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/;

openPost('v1/api/register', ({ body }) => {
  // Offered only while the version record says so.
  if (!(state.version.is_pass === 0 || String(state.version.is_pass) === '0')) return refuse('暂未开放注册');
  const missing = need(body, 'name', 'mobile', 'password', 'password_confirmation');
  if (missing) return missing;
  const long = tooLong(body, { name: 6, mobile: 11, password: 16, password_confirmation: 16 });
  if (long) return long;
  if (!MOBILE_RULE.test(String(body.mobile))) return refuse('手机号输入不正确');
  if (!PASSWORD_RULE.test(String(body.password))) return refuse('请输入6-16位密码');
  if (body.password !== body.password_confirmation) return refuse('两次密码输入不一致');
  if (findUser((x) => x.accounts === body.mobile || x.mobile === body.mobile)) return refuse('该手机号已注册');
  // Needs at least one user, since Math.max of nothing is -Infinity. With 7 as the highest id, the
  // new user gets id 8, uid 108 and nouserId 308.
  const id = Math.max(...state.users.map((u) => u.id)) + 1;
  state.users.push({
    id,
    uid: 100 + id,
    nouserId: 300 + id,
    accounts: String(body.mobile),
    password: String(body.password),
    name: String(body.name),
    mobile: String(body.mobile),
    branchId: 4,
    position: '员工',
    dangerType: 0,
    proves: [],
  });
  return ok({}, '注册成功', 'Created');
});

post('v1/api/unipushMsg/addClientId', ({ body, user }) => {
  const missing = need(body, 'clientId', 'appId');
  if (missing) return missing;
  // Drops the user's earlier entry first, so a user has one push client at a time.
  state.pushClients = state.pushClients.filter((c) => c.userId !== user.id);
  state.pushClients.push({ userId: user.id, clientId: String(body.clientId), appId: String(body.appId) });
  return ok({});
});

get('v1/api/codeVerificationLogin', ({ query, user }) => {
  if (!query.code) return { status: 422, json: { message: 'code is required' } };
  state.codeLogins.push({ code: query.code, userId: user.id });
  return ok({}, '登录成功');
});

post('v1/api/users', ({ user }) => ok(userRecord(user)));
