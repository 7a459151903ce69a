import { randomBytes } from 'node:crypto';
import { get, need, ok, openPost, post, refuse } from '../http.ts';
import { findUser, state, userRecord } from '../state.ts';

openPost('v1/api/appVersion/getVersionInfo', () => ok({ ...state.version }));

openPost('v1/api/login', ({ body }) => {
  const missing = need(body, 'accounts', 'password');
  if (missing) return missing;
  const u = findUser((x) => x.accounts === body.accounts);
  if (!u || u.password !== body.password) return refuse('账号或密码错误');
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, u.id);
  return ok({ token, token_type: 'bearer', expires_in: 7200 }, '登录成功');
});

openPost('v1/api/register', ({ body }) => {
  const missing = need(body, 'name', 'mobile', 'password', 'password_confirmation');
  if (missing) return missing;
  if (body.password !== body.password_confirmation) return refuse('两次密码输入不一致');
  if (findUser((x) => x.accounts === body.mobile || x.mobile === body.mobile)) return refuse('该手机号已注册');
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
