/*
 * Runs the version check and the package update against a fake platform that records dialogs,
 * toasts, downloads and installs. A key pair made before the tests signs the package bytes, so the
 * real signature check runs instead of a mock. `setup` prepares a case in which everything
 * succeeds, and each test changes the one reply or setting it is about. The first group covers
 * when an update starts, the second what happens once it has.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { webcrypto } from 'node:crypto';
import { createServices } from './services';
import { checkUpdate, launch, PACKAGE_REJECTED, upApp } from './update';
import { createStore } from '@/store';
import { FakePlatform, ok } from '../../test/fakePlatform';
import { testConfig } from '../../test/harness';

const VERSION_PATH = 'v1/api/appVersion/getVersionInfo';
/**
 * The signature covers exactly these 420 bytes (21 times 20), and `setup` serves the same array as
 * the download.
 */
const PKG = new TextEncoder().encode('QUENOR PACKAGE 1.1.0\n'.repeat(20));

/**
 * These stay empty until `beforeAll` has run, so they may be read inside a test or in `setup`, but
 * not while the test tables are being built.
 */
let publicKey = '';
let goodSig = '';
let otherSig = '';
const b64 = (buf: ArrayBuffer) => Buffer.from(buf).toString('base64');

beforeAll(async () => {
  const pair = await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  // Exported as SPKI in base64, the form `verifyPackage` imports.
  publicKey = b64(await webcrypto.subtle.exportKey('spki', pair.publicKey));
  const sign = async (data: Uint8Array) => b64(await webcrypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data));
  goodSig = await sign(PKG);
  // A well-formed signature by the right key over other bytes, so that only the comparison with
  // the package can refuse it.
  otherSig = await sign(new TextEncoder().encode('something else'));
});

function setup(opts: { platform?: string; sig?: string | null; download?: number } = {}) {
  const platform = new FakePlatform({ path: 'pages/login/login', query: {} });
  platform.platformName = opts.platform ?? 'android';
  const config = testConfig({ updatePublicKey: publicKey, appStoreId: '1234567' });
  const services = createServices(platform, createStore(config.secondRoot), config);
  // Undefined means the good signature and null means none published. Writing `??` here would turn
  // null into the good one and empty the 'no signature' case of its meaning.
  const sig = opts.sig === undefined ? goodSig : opts.sig;
  platform.reply('upload/app/quenorAPP.apk.sig', sig === null ? { status: 404, body: 'not found' } : { status: 200, body: sig });
  const status = opts.download ?? 200;
  // A file comes only with status 200; any other status gives null, as a failed download does.
  platform.downloadReply = (url) => ({
    status,
    file: status === 200 ? { path: `blob:${url}`, blob: new Blob([PKG]), name: 'quenorAPP.apk' } : null,
  });
  return { platform, services, config };
}

/**
 * The caller's fields are spread last and win over the defaults. `is_force` has no default, so
 * each case has to state it.
 */
const record = (r: Record<string, unknown>) => ok({ content: '修复问题', is_pass: 0, ...r });

describe('version check', () => {
  it('posts {app_id: 2} through the request helper', async () => {
    const { platform, services } = setup();
    platform.reply(VERSION_PATH, record({ version: '1.0.0', is_force: 1 }));
    await checkUpdate(services, '1.0.0', 'android');
    expect(platform.lastSent(VERSION_PATH)?.body).toEqual({ app_id: 2 });
  });

  // The last column says whether an update starts. Where a record has `is_force`, it is 1, so no
  // dialog gets in the way and the outcome rests on the version and the reply alone. Any version
  // not strictly equal to '1.0.0' counts, so the lower '0.9.0', the number 1 and a missing version
  // all start one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same version', { code: 'Success', message: '', data: { version: '1.0.0', is_force: 1 } }, false],
    ['a lower version', record({ version: '0.9.0', is_force: 1 }), true],
    ['a higher version', record({ version: '1.0.1', is_force: 1 }), true],
    ['a number', record({ version: 1, is_force: 1 }), true],
    ['no version', record({ is_force: 1 }), true],
    ['no data record', { code: 'Success', message: '', data: null }, false],
    ['no data at all', { code: 'Success', message: '' }, false],
    ['a refused query', { code: 'Error', message: '版本查询失败', data: { version: '2.0.0', is_force: 1 } }, false],
  ])('%s', async (_n, reply, updates) => {
    const { platform, services } = setup();
    platform.reply(VERSION_PATH, reply);
    await checkUpdate(services, '1.0.0', 'android');
    expect(platform.loadingShown).toEqual(updates ? ['新版本更新中'] : []);
    expect(platform.downloads.length).toBe(updates ? 1 : 0);
    expect(platform.modals).toEqual([]);
  });

  it('ends the check when the query fails on the network', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, services } = setup();
    platform.reply(VERSION_PATH, { fail: true });
    await checkUpdate(services, '1.0.0', 'android');
    // This toast comes from the request helper; `checkUpdate` shows none itself and merely
    // finishes.
    expect(platform.toastTitles()).toEqual(['请求超时']);
    expect(platform.downloads).toEqual([]);
  });

  it.each([0, '0'])('is_force %j asks first; cancel does nothing, confirm updates', async (isForce) => {
    // Both answers get a fresh setup, so the counts of downloads and installs start from zero each
    // time.
    for (const confirm of [false, true]) {
      const { platform, services } = setup();
      platform.reply(VERSION_PATH, record({ version: '1.2.0', is_force: isForce, content: '新增功能' }));
      // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
      // would hang the test.
      const done = checkUpdate(services, '1.0.0', 'android');
      await flushPromises();
      expect(platform.modals).toHaveLength(1);
      expect(platform.modals[0]).toMatchObject({ title: '是否更新到最新版本v1.2.0', content: '更新内容：新增功能', confirmColor: '#409EFF' });
      // The option may be left undefined, which keeps the cancel button by default; only an
      // explicit false would remove it.
      expect(platform.modals[0].showCancel).not.toBe(false);
      expect(platform.loadingShown).toEqual([]);
      platform.modals[0].answer(confirm);
      await done;
      expect(platform.downloads.length).toBe(confirm ? 1 : 0);
      expect(platform.installs.length).toBe(confirm ? 1 : 0);
      expect(platform.openedUrls).toEqual([]);
    }
  });

  // Asking first is reserved for 0 and '0'. The values 2 and null show that everything else, not
  // just 1, goes straight to the update.
  it.each([1, '1', 2, null])('is_force %j updates at once, without a dialog', async (isForce) => {
    const { platform, services } = setup();
    platform.reply(VERSION_PATH, record({ version: '1.1.0', is_force: isForce }));
    const done = checkUpdate(services, '1.0.0', 'android');
    // Enough for the check to reach the loading text, so its presence is tested before the whole
    // update has been awaited.
    await flushPromises();
    expect(platform.modals).toEqual([]);
    expect(platform.loadingShown).toEqual(['新版本更新中']);
    await done;
  });

  it('launch locks portrait, logs pushes and runs the check with the installed version', async () => {
    const { platform, services } = setup();
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    platform.versionText = '1.3.0';
    // The reply names the installed version, so the check ends without an update and only the
    // effects of `launch` remain to be seen.
    platform.reply(VERSION_PATH, record({ version: '1.3.0', is_force: 1 }));
    await launch(services);
    expect(platform.portraitLocked).toBe(true);
    expect(platform.downloads).toEqual([]);
    // Calling the registered handlers by hand plays the part of an arriving push message.
    platform.pushHandlers.forEach((h) => h({ title: '新任务' }));
    expect(logs.mock.calls.some((c) => c[0] === 'push received')).toBe(true);
    expect(platform.toasts).toEqual([]);
  });
});

describe('update', () => {
  it('on iOS opens the app-store page and nothing else', async () => {
    const { platform, services } = setup({ platform: 'ios' });
    await upApp(services, 'ios');
    expect(platform.openedUrls).toEqual(['https://apps.apple.com/cn/app/id1234567?mt=8']);
    expect(platform.loadingShown).toEqual([]);
    expect(platform.downloads).toEqual([]);
  });

  it('on iOS a store page that cannot open is only logged', async () => {
    const { platform, services } = setup({ platform: 'ios' });
    platform.openUrlFails = true;
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    await upApp(services, 'ios');
    // The part after the colon is the message of the error thrown by the fake platform.
    expect(logs.mock.calls.map((c) => c[0])).toContain('Open system default browser failed: cannot open');
    expect(platform.toasts).toEqual([]);
    expect(platform.modals).toEqual([]);
  });

  it('a download that is not 200 shows "更新失败" for 1500 ms with the default icon; no install', async () => {
    const { platform, services, config } = setup({ download: 404 });
    await upApp(services, 'android');
    // The address is used exactly as configured, and there is no second attempt.
    expect(platform.downloads).toEqual([config.updateUrl]);
    expect(platform.toasts).toEqual([{ title: '更新失败', icon: 'default', duration: 1500 }]);
    expect(platform.installs).toEqual([]);
  });

  it('a download that fails on the network is an update failure too', async () => {
    const { platform, services } = setup();
    // Rejecting differs from a 404 reply: `upApp` catches the error and goes on with status 0 and
    // no file, which ends in the same toast.
    platform.http.download = async () => {
      throw new Error('offline');
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await upApp(services, 'android');
    expect(platform.toastTitles()).toEqual(['更新失败']);
    expect(platform.installs).toEqual([]);
  });

  it('installs a package whose signature verifies, after hiding the loading text', async () => {
    const { platform, services } = setup();
    await upApp(services, 'android');
    expect(platform.loadingShown).toEqual(['新版本更新中']);
    // Null means that nothing is left showing, so the text shown above was also hidden.
    expect(platform.loading).toBeNull();
    expect(platform.installs.map((f) => f.name)).toEqual(['quenorAPP.apk']);
    expect(platform.toasts).toEqual([]);
  });

  // The first case passes a function because this table is built before `beforeAll` runs: a plain
  // `otherSig` would still be empty then, and the case would no longer test a wrong signature.
  it.each<[string, string | null | (() => string)]>([
    ['a signature of other bytes', () => otherSig],
    ['no signature', null],
    ['an empty signature', ''],
    ['a signature that is not base64', '%%%'],
  ])('does not install with %s and tells the user', async (_n, sig) => {
    // Keeps the output quiet: '%%%' makes the base64 decoding throw, which `verifyPackage` logs
    // before it returns false.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, services } = setup({ sig: typeof sig === 'function' ? sig() : sig });
    await upApp(services, 'android');
    expect(platform.installs).toEqual([]);
    expect(platform.loading).toBeNull();
    expect(platform.toastTitles()).toEqual([PACKAGE_REJECTED]);
  });

  it('does not install when the build has no update key', async () => {
    const { platform, services } = setup();
    // `upApp` reads the key from this same config object when it runs, so changing it after
    // `setup` takes effect. The published signature is still the good one, which leaves the key as
    // the sole reason for refusal.
    services.config.updatePublicKey = '';
    await upApp(services, 'android');
    expect(platform.installs).toEqual([]);
    expect(platform.toastTitles()).toEqual([PACKAGE_REJECTED]);
  });

  it('an install failure shows "安装失败" (text only, 1500 ms)', async () => {
    const { platform, services } = setup();
    // The download and the signature are both good here, so the flow gets as far as the install
    // call and fails only there.
    platform.installFails = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await upApp(services, 'android');
    expect(platform.toasts).toEqual([{ title: '安装失败', icon: 'none', duration: 1500 }]);
  });
});
