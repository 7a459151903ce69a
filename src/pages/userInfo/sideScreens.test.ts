/*
 * Checks the address joining of the second root, then the avatar, tree, camera and map screens,
 * each mounted through `mountScreen`. A test sets token, config and replies, drives the screen
 * with taps and scrolls, and reads the result from the global `document` and from what
 * `s.platform` recorded. Because that document is shared, a test that mounts a screen ends by
 * unmounting it. `joinRoot`, `clickText` and `toGcj02` are also called directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { fakeImage, ok, type SentRequest } from '../../../test/fakePlatform';
import { joinRoot } from './userInfo';
import { clickText } from '../treePeople/treePeople';
import { toGcj02 } from '../map/map';

// The second row has a slash on both sides: the root loses its trailing one, the path its leading
// one, and one is put between. The last row has an address of its own, so the root is ignored.
describe('second-root addresses', () => {
  it.each([
    ['http://img.test', '/api/auth/upload', 'http://img.test/api/auth/upload'],
    ['http://img.test/', '/api/auth/upload', 'http://img.test/api/auth/upload'],
    ['http://img.test/', 'uploads/a.png', 'http://img.test/uploads/a.png'],
    ['http://img.test', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s + %s = %s', (root, path, url) => expect(joinRoot(root, path)).toBe(url));
});

describe('personal info', () => {
  it('uploads a picked avatar to the second root without a token, saves it and shows it', async () => {
    const s = await mountScreen('pages/userInfo/userInfo', {
      token: 't',
      config: { secondRoot: 'http://img.test/' },
      replies: { 'api/user/editinfo': ok({ url: '/uploads/a.png' }) },
    });
    // The picture and the upload reply must be in place before the tap, because that single tap
    // picks, uploads and saves.
    s.platform.images.push(fakeImage('me.jpg'));
    s.platform.uploadReply = () => ({ status: 200, body: { data: { url: '/uploads/a.png' } } });
    await s.tapSelector('.avatar');
    expect(s.platform.loadingShown).toEqual(['上传中……']);
    expect(s.platform.uploads[0]).toMatchObject({ url: 'http://img.test/api/auth/upload', formData: {}, headers: {} });
    const saved = s.platform.lastSent('api/user/editinfo') as SentRequest;
    expect(saved.url).toBe('http://api.test/api/user/editinfo');
    expect(saved.body).toEqual({ key: 'avatar', value: 'http://img.test/uploads/a.png' });
    expect(document.querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe('http://img.test/uploads/a.png');
    s.unmount();
  });

  it('a failed upload says nothing and saves nothing', async () => {
    const s = await mountScreen('pages/userInfo/userInfo', { token: 't' });
    s.platform.images.push(fakeImage());
    s.platform.uploadReply = () => ({ fail: true });
    await s.tapSelector('.avatar');
    // The final null shows that the loading notice is taken down after a failure too.
    expect([s.platform.toasts.length, s.platform.sent('api/user/editinfo').length, s.platform.loading]).toEqual([0, 0, null]);
    s.unmount();
  });
});

describe('tree demonstration', () => {
  it('shows the sample tree 300 ms after opening and tells the depth, name, id and ancestors of a tapped leaf', async () => {
    // The fake clock has to run before mounting, so that the 300 ms delay started at opening is
    // under the control of `advance`.
    vi.useFakeTimers();
    const s = await mountScreen('pages/treePeople/treePeople');
    expect(s.has('山东省')).toBe(false);
    await s.advance(300);
    await s.tap('山东省');
    await s.tap('青岚市');
    await s.tap('化工园区');
    // The leaf has two ancestors, 1 and 11, which puts it on level 3.
    expect(s.platform.modals[0].content).toBe('点击了3级菜单, 化工园区, id为111, 父id为1,11');
    s.unmount();
  });

  it('builds the text from the row', () => {
    // Rank counts from 0 and the text from 1. A root row has no parents, so nothing follows the
    // last label.
    expect(clickText({ id: 5, name: '甲', parentId: [], rank: 0, show: true, showChild: false })).toBe('点击了1级菜单, 甲, id为5, 父id为');
  });
});

describe('monitoring video', () => {
  const MONITOR = 'v1/api/monitor/monitorConfig/getMonitorList';
  const cam = (name: string, status: number, content = '') => ({ name, location: '1号罐区', status, pull_url: `storage/monitor/${name}.m3u8`, content });
  // Page 2 answers without rows and without a next page; a request for another page, or for none,
  // gets the two cameras.
  const open = () =>
    mountScreen('pages/playVideo/playVideo', {
      token: 't',
      replies: { [MONITOR]: (r: SentRequest) => (r.query.page === '2' ? ok({ data: [], next_page_url: null, total: 2 }) : ok({ data: [cam('甲', 1), cam('乙', 0, '备用')], next_page_url: '?page=2', total: 2 })) },
    });

  it('plays an enabled camera, refuses a disabled one; back returns to the list, then home', async () => {
    const s = await open();
    // The disabled camera is tapped first, while `videos` is still empty, so the empty list below
    // proves that the tap played nothing.
    await s.tap('乙');
    expect(s.platform.lastToast()).toBe('该设备处于禁用状态，请稍后再试！');
    expect(s.platform.videos).toEqual([]);
    await s.tap('甲');
    expect(s.platform.videos).toEqual(['http://api.test/storage/monitor/甲.m3u8']);
    expect(s.has('名称:甲')).toBe(true);
    // Camera 甲 has an empty `content`, and its description line is left out altogether.
    expect(s.text()).not.toContain('说明:');
    expect(await s.back()).toBe(true);
    expect(s.has('乙')).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    s.unmount();
  });

  it('a further page without rows leaves the cameras; past the last page nothing is asked', async () => {
    const s = await open();
    await s.reachBottom();
    expect(s.platform.lastSent(MONITOR)?.query).toEqual({ page: '2' });
    expect(document.querySelectorAll('.camera')).toHaveLength(2);
    await s.reachBottom();
    // Two requests in all: the opening and page 2. The null `next_page_url` of page 2 stops the
    // third.
    expect(s.platform.sent(MONITOR)).toHaveLength(2);
    s.unmount();
  });
});

describe('map', () => {
  it('moves a WGS-84 position in China by a few hundred metres, and leaves one abroad', () => {
    const g = toGcj02({ latitude: 36.07, longitude: 120.38 });
    // The bounds in degrees of latitude are roughly 11 m and 1.1 km.
    expect(Math.abs(g.latitude - 36.07)).toBeGreaterThan(0.0001);
    expect(Math.abs(g.latitude - 36.07)).toBeLessThan(0.01);
    expect(toGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it('shows the map once the four-colour reply has come', async () => {
    const s = await mountScreen('pages/map/map', { token: 't' });
    expect(s.platform.lastSent('v1/api/riskFourcoloringMap/getRiskFourColoringMapInfo')?.body).toEqual({});
    expect(document.querySelectorAll('.pin')).toHaveLength(3);
    s.unmount();
  });
});
