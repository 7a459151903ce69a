/*
 * Asks the server for the current app version at launch and, when it differs from the installed
 * one, updates the app, after a question if the record asks for one. `launch` reads the version
 * and platform name and passes them to `checkUpdate`, which hands over to `upApp`. On iOS that
 * only opens the store page; elsewhere it downloads the package, fetches the signature beside it
 * and installs after `verifyPackage` has agreed. Failures in `upApp` are caught there and end in a
 * log line or a toast, so launching does not fail over them.
 */
import type { LocalFile } from '@/platform/types';
import type { Services } from '@/common/services';
import { log } from '@/base/log';
import { PRIMARY } from '@/base/theme';

/**
 * The fields are `unknown` because they come straight from the server: `version` may be a number
 * and `is_force` a number or a text, and the code compares them without converting.
 */
export interface VersionRecord {
  version?: unknown;
  is_force?: unknown;
  content?: unknown;
  is_pass?: unknown;
}

export const UPDATE_FAILED = '更新失败';
export const INSTALL_FAILED = '安装失败';
export const PACKAGE_REJECTED = '安装包校验未通过，未安装';

export function appStoreUrl(id: string): string {
  return `https://apps.apple.com/cn/app/id${id}?mt=8`;
}

function fromBase64(text: string): Uint8Array {
  // `trim` drops a line break at the end of a published signature. `atob` throws on text that is
  // not base64, so call this where that is caught, as `verifyPackage` does.
  const bin = atob(text.trim());
  const out = new Uint8Array(bin.length);
  // `atob` gives one character per byte, with codes from 0 to 255, so each fits its array element
  // unchanged.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The package is the service's own, complete and unaltered when the ECDSA P-256 / SHA-256
 * signature published beside it verifies under the public key of the build.
 */
export async function verifyPackage(pkg: Blob, signatureB64: string, publicKeyB64: string): Promise<boolean> {
  // A missing key or signature counts as a failed check, so a build without a key installs
  // nothing.
  if (!publicKeyB64 || !signatureB64) return false;
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKeyB64) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const data = new Uint8Array(await pkg.arrayBuffer());
    // Web Crypto expects the raw P-256 signature, r followed by s in 64 bytes. One in DER form, as
    // many signing tools write it, does not verify.
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      fromBase64(signatureB64) as BufferSource,
      data as BufferSource,
    );
  } catch (e) {
    log('package signature check failed', String(e));
    // A malformed key or signature ends here as false too, so the caller has a single refusal to
    // handle and needs no catch.
    return false;
  }
}

/** upApp: app store on iOS; elsewhere download, check and install. */
export async function upApp(s: Services, platformName: string): Promise<void> {
  const { platform, config } = s;
  if (platformName === 'ios') {
    try {
      await platform.app.openUrl(appStoreUrl(config.appStoreId));
    } catch (e) {
      log(`Open system default browser failed: ${(e as Error)?.message ?? e}`);
    }
    return;
  }
  platform.ui.showLoading('新版本更新中', true);
  // These values stand if the download throws, which sends a network failure into the same branch
  // as a status other than 200.
  let status = 0;
  let file: LocalFile | null = null;
  try {
    ({ status, file } = await platform.http.download({ url: config.updateUrl, timeout: config.networkTimeout }));
  } catch (e) {
    log('update download failed', String(e));
  }
  if (status !== 200 || !file) {
    platform.ui.hideLoading();
    void platform.ui.toast({ title: UPDATE_FAILED, icon: 'default', duration: 1500 });
    return;
  }
  platform.ui.hideLoading();
  let signature = '';
  try {
    const res = await platform.http.request({ url: `${config.updateUrl}.sig`, method: 'GET', headers: {}, timeout: config.networkTimeout });
    // Any other reply leaves the signature empty, which `verifyPackage` refuses; a missing
    // signature file therefore blocks the install.
    if (res.status === 200 && typeof res.data === 'string') signature = res.data;
  } catch {
    signature = '';
  }
  // This must stay ahead of the install, and the return is what keeps a refused package from
  // reaching it.
  if (!(await verifyPackage(file.blob, signature, config.updatePublicKey))) {
    void platform.ui.toast({ title: PACKAGE_REJECTED, icon: 'none', duration: 1500 });
    return;
  }
  try {
    await platform.app.install(file);
  } catch (e) {
    log('install failed', String(e));
    void platform.ui.toast({ title: INSTALL_FAILED, icon: 'none', duration: 1500 });
  }
}

export function isUpdate(record: VersionRecord, installed: string): boolean {
  // Strict inequality, not an ordering: with '1.0.0' installed, '1.0.1', '0.9.0', the number 1 and
  // a missing version all count as an update.
  return record.version !== installed;
}

/** AndroidCheckUpdate: the version query, then the dialog or the update at once. */
export function checkUpdate(s: Services, installed: string, platformName: string): Promise<void> {
  return new Promise((done) => {
    const req = s.$post<VersionRecord>('v1/api/appVersion/getVersionInfo', 'POST', { app_id: 2 });
    void req.settled.then((ok) => {
      // A refused request may never deliver its reply, so without this the returned promise would
      // stay open for good.
      if (!ok) done();
    });
    void req.then(async (res) => {
      const record = res?.data;
      // Null data, or data that is not an object, ends the check quietly, as does an equal
      // version.
      if (!record || typeof record !== 'object' || !isUpdate(record, installed)) return done();
      // Only 0 and '0' ask first; a record without `is_force` updates at once.
      if (record.is_force === 0 || record.is_force === '0') {
        const { confirm } = await s.platform.ui.modal({
          title: `是否更新到最新版本v${record.version}`,
          content: `更新内容：${record.content ?? ''}`,
          confirmColor: PRIMARY,
          // The app's question: it stays when the screen under it closes (a log-in moving on).
          app: true,
        });
        if (confirm) await upApp(s, platformName);
      } else {
        await upApp(s, platformName);
      }
      // Reached after the update has run or been declined, so whoever awaits the check also waits
      // for the download and the install.
      done();
    });
  });
}

/** Launch: portrait, push listener, version, platform name, version check. */
export function launch(s: Services): Promise<void> {
  const { platform } = s;
  platform.app.lockPortrait();
  platform.push.onReceive((msg) => log('push received', msg));
  const installed = platform.app.version().version; // plusReady
  const platformName = platform.system.info().platform; // isandroid
  return checkUpdate(s, installed, platformName); // AndroidCheckUpdate
}
