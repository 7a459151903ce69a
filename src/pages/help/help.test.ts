/*
 * Checks the operation manuals: first the numbering and row keys of the category tree, then the
 * mounted screen. On the screen a category leads either to manuals of its own or to sub-categories
 * whose manuals are requested separately. A manual with format 2 is downloaded and opened, one
 * with format 1 is played in place. The navigation tests follow the way back too, which depends on
 * what is currently showing.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok } from '../../../test/fakePlatform';
import { categoryKey, manualKey, withResetIds } from '@/components/treeQ/tree';

/**
 * Category 1 and its manual share the id 1, so raw ids cannot tell rows apart. Category 2 has no
 * manuals and is the one used to reach the sub-categories.
 */
const TOP = [
  { id: 1, name: '入门指南', materials: [{ id: 1, name: '快速上手视频', format: 1, paths: 'storage/help/intro.m3u8' }] },
  { id: 2, name: '隐患管理', materials: [] },
  { id: 3, name: '作业票', materials: [{ id: 4, name: '申请流程', format: 2, paths: 'storage/help/a.pdf' }, { id: 5, name: '审批演示', format: 1, paths: 'storage/help/b.m3u8' }] },
];

describe('manual row keys', () => {
  // `s` and `i` count from 0: the third category has s = 2, so its manuals start at 100 × 3 = 300
  // and the second is 301.
  it('gives categories their ids and manuals 100 × (s + 1) + i: the second manual of the third category is 301', () => {
    const rows = withResetIds(TOP);
    expect(rows.map((c) => c.resetId)).toEqual([1, 2, 3]);
    expect(rows[2].materials.map((m) => m.resetId)).toEqual([300, 301]);
  });

  it('draws every row under a key of its own, with 100 or more manuals and a category id among the manual numbers', () => {
    // With 120 manuals the numbers of the first category run from 100 to 219. They meet the second
    // category's 200 to 204 as well as the category ids 101 and 200.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: i, name: `m${i}`, format: 2 }));
    const rows = withResetIds([{ id: 101, name: 'a', materials: many }, { id: 200, name: 'b', materials: many.slice(0, 5) }]);
    const keys = rows.flatMap((c, s) => [categoryKey(c), ...c.materials.map((_, i) => manualKey(s, i))]);
    // A Set drops duplicates, so equal sizes mean that no two rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('operation manuals', () => {
  const open = () =>
    mountScreen('pages/help/help', {
      token: 't',
      replies: {
        'v1/api/admin/help/cate/lists': ok(TOP),
        'v1/api/admin/help/cate/sub/lists': ok([{ id: 21, name: '隐患上报' }]),
        'v1/api/admin/help/material/lists': ok([{ id: 21, name: '隐患上报操作手册', format: 2, paths: 'storage/help/c.pdf' }]),
      },
    });

  it('goes to sub-categories, to their manuals and back to the sub-categories', async () => {
    const s = await open();
    // Index 1 picks the second "下一级" on the screen, which belongs to the category with id 2.
    await s.tap('下一级', 1);
    expect(s.platform.lastSent('v1/api/admin/help/cate/sub/lists')?.body).toEqual({ parent_id: 2 });
    await s.tap('隐患上报');
    expect(s.platform.lastSent('v1/api/admin/help/material/lists')?.body).toEqual({ cates_subs_id: 21 });
    await s.tap('隐患上报操作手册');
    expect([s.platform.loadingShown, s.platform.downloads]).toEqual([['下载中'], ['http://api.test/storage/help/c.pdf']]);
    expect(s.platform.opened).toHaveLength(1);
    await s.tap('返回上级');
    // Going back asks for the sub-categories again with the same parent, so the screen must still
    // remember parent 2.
    expect(s.platform.sent('v1/api/admin/help/cate/sub/lists').map((r) => r.body)).toEqual([{ parent_id: 2 }, { parent_id: 2 }]);
    expect(s.has('隐患上报')).toBe(true);
    s.unmount();
  });

  it('plays a video manual in place; back hides the player, a second back shows the home tab', async () => {
    const s = await open();
    await s.tap('入门指南');
    await s.tap('快速上手视频');
    expect(s.platform.videos).toEqual(['http://api.test/storage/help/intro.m3u8']);
    expect(s.platform.downloads).toEqual([]);
    // The first back is used up by the player: the video is removed and stopped, and no navigation
    // takes place.
    expect(await s.back()).toBe(true);
    expect(document.querySelector('video')).toBeNull();
    expect(s.platform.videosStopped).toEqual(['http://api.test/storage/help/intro.m3u8']);
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    // With no player left, the second back leaves the screen.
    expect(s.platform.nav.last()).toBe('switchTab /pages/index/index');
    s.unmount();
  });
});
