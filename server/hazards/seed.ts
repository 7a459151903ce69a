// The demo hazards, at every stage of both processes.
import { seedAt as at, seedPast } from '../clock.ts';
import { onSeed, type State } from '../state.ts';
import { type Hazard, last } from './tables.ts';
import { seedCategories } from './reference.ts';
import { type Assignment, type NewHazard, type RectificationDone, accept, createHazard, rectify, verify } from './workflow.ts';
import { warningPng } from './photo.ts';

/**
 * Stores a drawn picture in the seeded state and returns its id. Hazards keep only such ids;
 * `filePath` later finds the stored path by matching the id, so the entry's `id` and the returned
 * one must agree.
 */
function seedPhoto(s: State, rgb: [number, number, number], tables = 'danger_main_rectifications'): number {
  const id = s.nextFileId++;
  const p = `storage/uploads/${id}.png`;
  s.files.set(p, { id, paths: p, name: `${id}.png`, types: 0, tables, address: '山东省青岚市化工园区纬三路8号青岚化工', type: 'image/png', bytes: warningPng(rgb) });
  return id;
}


/**
 * `at` counts days backwards, so a negative count lands in the future: `ahead(3)` is 17:00 three
 * days on. Used for deadlines that are still running.
 */
const ahead = (days: number) => at(-days, 17, 0);

// Risk points of the risk-point table that seeded hazards were found on.
const TANK_T101 = { equipmentId: 1, equipmentName: '甲醇储罐T-101' };
/**
 * Spread into a report to set both fields together. The name is what `riskPointOf` shows if the id
 * is no longer in the table.
 */
const REACTOR_R301 = { equipmentId: 3, equipmentName: '合成反应釜R-301' };
const COLUMN_C401 = { equipmentId: 4, equipmentName: '精馏塔C-401' };

// Clears the tables, then builds each hazard through the real workflow functions, so that stages,
// waiting users and record ids come out as they would in use. Those functions work on the shared
// `state`, which therefore has to hold these same tables while this runs.
onSeed((s) => {
  s.tables.hazards = [];
  // `nextRecordId` adds one before it returns, so the first stage record gets id 1.
  s.tables.hazardRecordSeq = 0;
  s.tables.dangerCates = seedCategories();
  // The `!` is not checked at run time: an account missing from the seeded users fails later, when
  // its `id` is read.
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  // The names on the left must stay in the same order as the accounts on the right.
  const [zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba] = ['zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba'].map(u);
  const photo = (rgb: [number, number, number]) => [seedPhoto(s, rgb)];
  // Defaults for the process with verification. `...o` comes last so that an entry can override
  // them, as `source: 1` or `dangerLevel: 1` does below.
  const report = (o: Partial<NewHazard> & Pick<NewHazard, 'regionId' | 'describe' | 'cateId' | 'cateSubId' | 'next'>) =>
    createHazard({ reporter: zhangsan, isNew: false, dangerLevel: 0, fileIds: [], source: 2, checkType: 1, ...o });
  // Acts on the last verification, which is the open one. It also opens the rectification that
  // `rectified` picks up, so for these hazards it has to run first.
  const verified = (h: Hazard, assignment: Assignment, when: string) =>
    verify(h, last(h.checks)!, { status: 1, assignment }, when);
  // Closes the last rectification and opens its acceptance. No files are attached unless the entry
  // gives some.
  const rectified = (h: Hazard, d: Omit<RectificationDone, 'check_type' | 'file_id'> & { file_id?: number[] }, when: string) =>
    rectify(h, last(h.rectifications)!, { check_type: 1, file_id: [], ...d }, when);

  // Waiting for lisi's verification.
  report({
    regionId: 11,
    ...TANK_T101,
    item: '呼吸阀、阻火器',
    describe: '甲醇储罐T-101呼吸阀防护罩锈蚀破损，雨水可能进入阀体导致呼吸阀卡涩',
    cateId: 1,
    cateSubId: 104,
    fileIds: photo([150, 160, 170]),
    source: 1,
    next: lisi,
    created_at: at(1, 9, 20),
  });
  report({
    regionId: 30,
    describe: '仓库区东侧消防通道堆放包装纸箱，通道宽度不足1米',
    cateId: 3,
    cateSubId: 302,
    fileIds: photo([120, 95, 70]),
    next: lisi,
    created_at: seedPast(0, 8, 45),
  });
  report({
    regionId: 21,
    describe: '合成装置二层平台东侧护栏立柱松动，人员倚靠有坠落风险',
    dangerLevel: 1,
    cateId: 2,
    cateSubId: 201,
    next: lisi,
    created_at: at(2, 14, 10),
  });

  // Waiting for wangwu's rectification.
  const oil = report({ regionId: 22, describe: '精馏装置一层泵区地面油污未及时清理，巡检人员易滑倒', cateId: 2, cateSubId: 203, fileIds: photo([90, 90, 80]), next: lisi, created_at: at(4, 10, 5) });
  verified(oil, { userId: wangwu.id, branchId: 11, measures: 1, end_time: ahead(3), suggestions: '清理地面油污，查明泄漏点并加装接油盘' }, at(3, 15, 30));
  const dike = report({ regionId: 12, describe: '2号罐区防火堤雨水排放阀处于常开状态', cateId: 1, cateSubId: 102, next: lisi, created_at: at(3, 16, 40) });
  verified(dike, { userId: wangwu.id, branchId: 11, measures: 0, end_time: ahead(1), suggestions: '本级整改' }, at(2, 9, 0));

  // Waiting for zhaoliu's acceptance.
  const ext = report({ regionId: 21, ...REACTOR_R301, item: '冷却水系统', describe: '合成反应釜R-301冷却水回水管法兰处滴漏，地面有积水结垢', cateId: 1, cateSubId: 102, fileIds: photo([200, 60, 50]), source: 1, next: lisi, created_at: at(7, 9, 30) });
  // The times of one hazard must run forward while the day counts fall: reported 7 days back,
  // verified 6, rectified 5, all before the deadline 4 days back.
  verified(ext, { userId: wangwu.id, branchId: 11, measures: 0, end_time: at(4, 17, 0), suggestions: '更换法兰垫片并紧固螺栓' }, at(6, 11, 0));
  rectified(ext, { measures_desc: '停用冷却水支路后更换法兰垫片，对称紧固螺栓', infos: '复水后无滴漏', funds: 360, finish_time: at(5, 16, 20), acceptor: zhaoliu, file_id: photo([60, 170, 80]) }, at(5, 16, 25));
  const sign = report({ regionId: 11, describe: '1号罐区入口处"严禁烟火"警示标识褪色脱落', cateId: 4, cateSubId: 402, next: lisi, created_at: at(6, 13, 0) });
  verified(sign, { userId: wangwu.id, branchId: 11, measures: 1, end_time: at(2, 17, 0), suggestions: '重新制作安装警示标识' }, at(5, 10, 0));
  rectified(sign, { measures_desc: '重新制作并安装反光警示标识2块', infos: '已安装牢固', funds: 180, finish_time: at(3, 11, 0), acceptor: zhaoliu }, at(3, 11, 5));

  // Finished.
  const lamp = report({ regionId: 22, describe: '精馏装置三层平台照明灯具损坏', cateId: 2, cateSubId: 202, next: lisi, created_at: at(12, 10, 0) });
  verified(lamp, { userId: wangwu.id, branchId: 11, measures: 0, end_time: at(9, 17, 0), suggestions: '更换防爆灯具' }, at(11, 9, 0));
  rectified(lamp, { measures_desc: '更换防爆LED灯具3套', infos: '照明恢复正常', funds: 1200, finish_time: at(10, 15, 0), acceptor: zhaoliu }, at(10, 15, 5));
  // `check` exists only because `rectified` has just opened the acceptance. Passing it moves the
  // hazard to stage 3, where it waits for nobody.
  accept(lamp, last(lamp.rectifications)!, last(lamp.rectifications)!.check!, { pass: true, end_time: at(9, 10, 0), remark: '整改到位，同意验收', file_id: [] }, at(9, 10, 0));

  // New process: zhouba rectifies what sunqi reported, sunqi accepts; and the other way round.
  const fresh = (o: Partial<NewHazard> & Pick<NewHazard, 'reporter' | 'regionId' | 'describe' | 'cateId' | 'next' | 'deadline'>) =>
    createHazard({ isNew: true, dangerLevel: 0, cateSubId: null, fileIds: [], source: 2, checkType: 1, ...o });
  // No `verified` call follows in this process: `createHazard` has already opened a rectification
  // for `next`, due at `deadline`.
  fresh({ reporter: sunqi, regionId: 22, ...COLUMN_C401, item: '再沸器', describe: '精馏塔C-401再沸器蒸汽疏水阀漏汽，周边地面湿滑', cateId: 1, fileIds: photo([110, 130, 160]), next: zhouba, deadline: ahead(2), created_at: at(1, 10, 30) });
  fresh({ reporter: zhouba, regionId: 22, describe: '精馏车间操作室应急柜内防毒面具滤毒罐过期', cateId: 5, next: sunqi, deadline: ahead(4), created_at: seedPast(0, 9, 10) });
  const valve = fresh({ reporter: sunqi, regionId: 22, describe: '精馏塔底排污阀手轮缺失', cateId: 1, next: zhouba, deadline: at(1, 17, 0), created_at: at(4, 8, 50) });
  // Works without a verification because the hazard started at stage 1. It ends at stage 2,
  // waiting for sunqi, who reported it.
  rectified(valve, { measures_desc: '', infos: '已补装手轮并挂牌标识', funds: 0, finish_time: '', acceptor: sunqi, file_id: photo([70, 120, 70]) }, at(2, 14, 0));
});
