/*
 * Mounts three side screens on a fake platform and reads back the navigation calls, requests and
 * uploads it records, then checks the text built for a tapped tree leaf. Each screen test mounts
 * its own screen, so the recorded lists are counted from that mount. Two of the screens have a
 * submit button, and for both the tests pin that tapping it sends no request.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { fakeImage } from '../../../test/fakePlatform';
import { leafText } from './addOtherYh';
import { silenceLog } from '../../../test/hooks';

silenceLog();

describe('side screens of hazard inspection', () => {
  it('the older scanner hands over to the home tab when it opens and whenever it comes back', async () => {
    const s = await mountScreen('pages/tabCode/scanPage');
    // Mounting alone accounts for two switches, one for opening and one for the first show; the
    // later show adds the third.
    expect(s.platform.nav.calls.map((c) => c.op)).toEqual(['switchTab', 'switchTab']);
    await s.show();
    expect(s.platform.nav.calls).toHaveLength(3);
  });

  it('the side special-task screen takes the task name and opens the special task with index 1 or 2', async () => {
    const s = await mountScreen('pages/curhidden/fangfuCheck', { before: ({ store }) => store.commit('UP_DATA_PAICHA_INFO', { danger: { name: '设备防腐专项检查' } }) });
    expect(s.platform.nav.titles).toEqual(['设备防腐专项检查']);
    await s.tap('未发现问题的风险点');
    await s.tap('存在问题的风险点');
    expect(s.platform.nav.calls.map((c) => c.url)).toEqual(['/pages/curhidden/fengxianallList?index=1', '/pages/curhidden/fengxianallList?index=2']);
    await s.tap('提交');
    expect(s.platform.requests).toEqual([]);
  });

  it('the side report form shows the violation rows only for a violation, keeps up to 4 photos and sends nothing', async () => {
    const s = await mountScreen('pages/tabCode/addOtherYh');
    expect(s.has('情况描述')).toBe(false);
    await s.tap('发现重大隐患');
    // A major hazard is still a hazard, so the description row stays hidden until the violation is
    // tapped.
    expect(s.has('情况描述')).toBe(false);
    await s.tap('发现违规作业');
    expect(s.has('情况描述')).toBe(true);
    expect(s.input('请输入情况描述吧')).toBeTruthy();
    for (let i = 0; i < 4; i++) {
      s.platform.images.push(fakeImage(`p${i}.jpg`));
      await s.tapSelector('.photo-list .add');
    }
    // A join that gives plain 'album' means the album was the one source each request offered.
    expect(s.platform.imageRequests.every((r) => r.join() === 'album')).toBe(true);
    expect(document.querySelector('.photo-list .add')).toBeNull();
    await s.tapSelector('.photo-list .del');
    expect(document.querySelector('.photo-list .add')).not.toBeNull();
    await s.tap('提交');
    expect(s.platform.requests).toEqual([]);
    expect(s.platform.uploads).toEqual([]);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('a tapped leaf is told with its level, name, id and its ancestors’ ids', () => {
    // Two ancestor ids, 1 and 11, go with level 3: the leaf sits one below its last ancestor.
    expect(leafText({ id: 111, name: '1号罐区', parentId: [1, 11] })).toBe('点击了3级菜单, 1号罐区, id为111, 父id为1,11');
  });
});
