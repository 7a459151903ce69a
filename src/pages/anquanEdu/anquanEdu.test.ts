/*
 * Mounts the education hub screen on a fake platform that answers the hub endpoint with fixture
 * rows, then checks the rendered cards and what the platform recorded: requests, navigation,
 * downloads and toasts. Each test mounts its own screen through `open`, while card queries read
 * the whole document. Replies, downloads and the request function can be swapped after mounting,
 * which is how failures and late answers are staged.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { HubRow } from '@/api/education';
import { silenceLog } from '../../../test/hooks';

const HUB = 'v1/api/cultivate';

/**
 * The rows differ in what they allow: 31 (type 1, status 2) can be evaluated, 7 (type 6,
 * `line_type` 2) offers sign-in, and 8 is an exam with neither. The space, `&` and `=` in the
 * first name exercise URL encoding, and two of its three materials have no file to list.
 */
const rows: HubRow[] = [
  {
    id: 31,
    type: 1,
    name: '消防 & 逃生=培训',
    branch_name: '安全环保部',
    start_at: '2027-01-02 09:00:00',
    address: '大礼堂',
    content: '灭火器',
    status: 2,
    line_type: 1,
    materials: [{ material: { name: '消防手册', file: { paths: 'storage/edu/1.pdf' } } }, { material: null }, { material: { name: '待上传' } }],
  },
  { id: 7, type: 6, name: '月度例会', branch_name: '安全环保部', start_at: 't', address: '会议室', content: '通报', status: 2, line_type: 2, materials: [] },
  { id: 8, type: 8, name: '在线考试', branch_name: 'b', start_at: 't', address: '线上', content: '不显示的内容', status: 2, line_type: 1, materials: [] },
];

function open(reply: Reply = ok(rows)): Promise<Screen> {
  return mountScreen('pages/anquanEdu/anquanEdu', { token: 't', replies: { [HUB]: reply } });
}

const heads = () => Array.from(document.querySelectorAll('.card .head')).map((e) => e.textContent?.trim());

silenceLog();

describe('education hub', () => {
  it('posts the hub request on every show and draws one card per row', async () => {
    const s = await open();
    expect(s.platform.sent(HUB).map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(heads()).toEqual(['参加培训', '组织会议', '组织考试']);
    expect(s.has('会议名称')).toBe(true);
    // An exam card gets no material or content line, so row 8's content must not reach the page.
    expect(s.has('不显示的内容')).toBe(false);
    expect(s.has('消防手册')).toBe(true);
    expect(s.has('待上传')).toBe(false);
    expect(Array.from(document.querySelectorAll('.tile')).map((e) => e.getAttribute('alt'))).toEqual(['教育培训', '考试测验', '安全会议', '文化活动']);
    await s.hide();
    await s.show();
    expect(s.platform.sent(HUB)).toHaveLength(2);
  });

  it('the buttons and tiles open their screens with the row parameters', async () => {
    const s = await open();
    await s.tap('课后评价');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/keHouPingJia?id=31&name=%E6%B6%88%E9%98%B2%20%26%20%E9%80%83%E7%94%9F%3D%E5%9F%B9%E8%AE%AD');
    expect(s.platform.nav.current()?.query).toEqual({ id: '31', name: '消防 & 逃生=培训' });
    await s.tap('签到管理');
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/overEdu?type=6&id=7');
    expect(document.querySelectorAll('.card .btn')).toHaveLength(2);
    const tiles = document.querySelectorAll<HTMLElement>('.tile');
    const opened: string[] = [];
    for (const t of Array.from(tiles)) {
      // Nothing is awaited after the click, so the navigation has to be recorded synchronously for
      // the next line to read it.
      t.click();
      opened.push(s.platform.nav.last());
    }
    expect(opened).toEqual([
      'navigateTo pages/anquanEdu/eduPeiXun/eduPeiXun',
      'navigateTo pages/anquanEdu/testEdu/testEdu',
      'navigateTo pages/anquanEdu/anquanHuiYi/anquanHuiYi',
      'navigateTo pages/anquanEdu/wenyuEdu/wenyuEdu',
    ]);
  });

  it('a material downloads under "下载中"; a failed download says nothing', async () => {
    const s = await open();
    await s.tap('消防手册');
    expect(s.platform.downloads).toEqual([`${TEST_BASE}storage/edu/1.pdf`]);
    expect(s.platform.loadingShown).toEqual(['下载中']);
    expect(s.platform.loading).toBeNull();
    expect(s.platform.opened).toHaveLength(1);
    s.platform.downloadReply = () => ({ status: 404, file: null });
    await s.tap('消防手册');
    expect(s.platform.loading).toBeNull();
    // Still the one document from the first download: the 404 opens nothing more.
    expect(s.platform.opened).toHaveLength(1);
    expect(s.platform.toasts).toEqual([]);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('an empty reply shows no card; a refused one keeps the rows shown', async () => {
    let refuse = false;
    const s = await open(() => (refuse ? { code: 'Error', message: '服务繁忙', data: {} } : ok(rows)));
    expect(heads()).toHaveLength(3);
    refuse = true;
    await s.show();
    expect(heads()).toHaveLength(3);
    expect(s.platform.lastToast()).toBe('服务繁忙');
    s.unmount();
    // Cards are looked up in the whole document, so leftovers of the first screen would be counted
    // with the second.
    document.body.innerHTML = '';
    const e = await open(ok([]));
    expect(e.has('我的任务')).toBe(true);
    expect(document.querySelectorAll('.card')).toHaveLength(0);
  });

  it('a reply to an earlier show is dropped when a later one was asked', async () => {
    const pending: Array<() => void> = [];
    const s = await open(ok([]));
    const real = s.platform.http.request;
    // Swapped in after mounting, so the two shows below are the requests held back. `real` runs on
    // release, not on request, so an answer carries the reply in force at that moment.
    s.platform.http.request = (req) => new Promise((resolve) => pending.push(() => resolve(real(req))));
    await s.show();
    await s.show();
    pending[1]();
    await s.settle();
    s.platform.reply(HUB, ok(rows));
    // The older request now answers with three rows, after the newer one answered with none; if it
    // were applied, three heads would appear.
    pending[0]();
    await s.settle();
    expect(heads()).toEqual([]);
  });

  it('the back key shows the home tab', async () => {
    const s = await open();
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});
