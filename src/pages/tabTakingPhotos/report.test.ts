/*
 * Pins the rules of the photo report's record without mounting a screen: start values, reset, the
 * choices that change the record, and the two submit functions. The tests build a filled record,
 * change it through the same setters the form has, and compare the step that submit returns, which
 * is either a toast or a path with a body. Submit writes into the record it is given and returns
 * that same object as the body, so the builders make a fresh record for each case. The order of
 * the checks is part of what is pinned, since only the first failure is told.
 */
import { describe, expect, it } from 'vitest';
import {
  addViolator,
  locationText,
  newReport,
  resetReport,
  setCheckType,
  setChecker,
  setKind,
  setLevel,
  submitNewReport,
  submitReport,
  type ReportRecord,
} from './report';

/**
 * Month 4 is May, as months count from 0. The single-digit parts make the expected text
 * '2024-05-06 09:05:07' prove the zero padding too.
 */
const NOW = new Date(2024, 4, 6, 9, 5, 7);
/**
 * Cases spread this and override one value, so the default checker has a name unless a case sets
 * another.
 */
const ctx = { isSuperUser: false, defaultCheckName: '李四' };

/** A hazard report with every required field filled. */
function hazard(over: Partial<ReportRecord> = {}): ReportRecord {
  // The start record comes first and `over` last, so a case can blank a field that is filled here.
  // The kind stays at level 0 with checker type 1.
  return {
    ...newReport(false, NOW),
    region_id: 11,
    region_name: '1号罐区',
    danger_cates_id: 1,
    danger_cates_name: '设备设施',
    danger_cates_subs_id: 102,
    danger_cates_subs_name: '管道阀门',
    infos: '进料阀法兰渗漏',
    file_id: [901],
    imgList: ['storage/uploads/901.jpg'],
    ...over,
  };
}

/**
 * Goes through the real setters, so danger_level becomes 3 and isyinhuan false, as after a tap on
 * the radio. `over` is applied after the violator is added, which lets a case empty the list
 * again. The hazard categories stay filled from the base record.
 */
function violation(over: Partial<ReportRecord> = {}): ReportRecord {
  const r = hazard();
  setKind(r, 1);
  addViolator(r, { nouserId: 201, name: '张三', branch_id: 11 });
  return Object.assign(r, over);
}

describe('the record at start', () => {
  it('holds the start values, with the deadline only on the new-process report', () => {
    expect(newReport(false, NOW)).toEqual({
      region_id: '',
      region_name: '',
      equipment_id: '',
      type: 1,
      danger_level: 0,
      danger_cates_id: '',
      danger_cates_subs_id: '',
      infos: '',
      file_id: [],
      behaviors: '',
      occurrence_at: '2024-05-06 09:05:07',
      users: [],
      imgList: [],
      userName: [],
      check_type: 1,
      check_user_id: '',
      check_user: '',
      isyinhuan: true,
      source: 2,
      check_user_name: '',
    });
    // The deadline must be present as an empty text here; in the comparison above, an extra empty
    // text would fail.
    expect(newReport(true, NOW).rectification_end_time).toBe('');
  });

  it('reset drops the fields that joined later (a stale risk point would travel otherwise)', () => {
    const r = hazard({ equipment_id: 3, equipment_name: '合成装置配电室', source: 1 });
    resetReport(r, false, NOW);
    // toEqual treats a key holding undefined like an absent one, so the `in` check below is what
    // proves that the key itself is gone. The source goes back from 1 to 2 as well.
    expect(r).toEqual(newReport(false, NOW));
    expect('equipment_name' in r).toBe(false);
  });
});

describe('photo report submit checks, in order', () => {
  // Most rows break a single field, so the toast names the check that stopped it. The row without
  // a place also blanks the description, which shows that the place is asked for first. Level 2
  // lies in the gap between hazards (0, 1) and violations (3 to 5).
  it.each<[string, ReportRecord, boolean, string]>([
    ['super administrator, whatever the form holds', newReport(false, NOW), true, '当前登陆用户为超级管理员，不可参与业务流程'],
    ['nothing filled', newReport(false, NOW), false, '请上传图片'],
    ['no photo, all else filled', hazard({ file_id: [], imgList: [] }), false, '请上传图片'],
    ['level out of range', hazard({ danger_level: 2 }), false, '请选择上报隐患类型'],
    ['hazard without place', hazard({ region_id: '', infos: '' }), false, '请选择发生地点'],
    ['hazard with a blank description', hazard({ infos: '   ' }), false, '请填写隐患描述'],
    ['hazard without first level', hazard({ danger_cates_id: '', danger_cates_subs_id: '' }), false, '请选择一级分类'],
    ['hazard without second level', hazard({ danger_cates_subs_id: '' }), false, '请选择二级分类'],
    ['"选择人员" with nobody chosen', hazard({ check_type: 2 }), false, '请选择核查人'],
    ['violation without place', violation({ region_id: '' }), false, '请选择发生地点'],
    ['violation without description', violation({ infos: '' }), false, '请填写隐患描述'],
    ['violation without violator', violation({ users: [], userName: [] }), false, '请选择三违人员'],
  ])('%s → %s', (_n, r, isSuperUser, toast) => {
    expect(submitReport(r, { ...ctx, isSuperUser })).toEqual({ toast });
  });

  it('a violation is not held up by hazard-only fields', () => {
    // Blank categories and a type 2 without a chosen person would each stop a hazard; the
    // violation branch reads none of them.
    const step = submitReport(violation({ danger_cates_id: '', danger_cates_subs_id: '', check_type: 2 }), ctx);
    expect(step).toMatchObject({ path: 'v1/api/danger/tree/violation/add', replace: true });
  });
});

describe('photo report request bodies', () => {
  it('sends a hazard with the default checker by name and no person id', () => {
    const step = submitReport(hazard({ danger_level: 1 }), ctx);
    // An exact comparison, so a field added to the record on its way to the request shows up here.
    // Submit itself fills `behaviors` from the description and `check_user` from the context.
    expect(step).toEqual({
      path: 'v1/api/danger/patrol/edit',
      replace: false,
      body: {
        ...newReport(false, NOW),
        region_id: 11,
        region_name: '1号罐区',
        danger_level: 1,
        danger_cates_id: 1,
        danger_cates_name: '设备设施',
        danger_cates_subs_id: 102,
        danger_cates_subs_name: '管道阀门',
        infos: '进料阀法兰渗漏',
        behaviors: '进料阀法兰渗漏',
        file_id: [901],
        imgList: ['storage/uploads/901.jpg'],
        check_type: 1,
        check_user: '李四',
        check_user_id: '',
      },
    });
  });

  it('sends a chosen verifier by nouserId and name', () => {
    const r = hazard();
    setCheckType(r, 2);
    // The two ids differ on purpose: 204 has to arrive, and 14 would mean that uid was read.
    setChecker(r, { uid: 14, nouserId: 204, name: '赵六' });
    const step = submitReport(r, ctx);
    // The `in` test narrows the step type. A toast step turns the value into false, which fails
    // the match instead of passing unnoticed.
    expect('body' in step && step.body).toMatchObject({ check_type: 2, check_user_id: 204, check_user_name: '赵六', check_user: '赵六' });
  });

  it('switching back to 系统默认 drops the picked person from the request', () => {
    const r = hazard();
    setCheckType(r, 2);
    setChecker(r, { uid: 14, nouserId: 204, name: '赵六' });
    setCheckType(r, 1);
    const step = submitReport(r, ctx);
    // `check_user` is worked out at submit from the checker type, so it follows the switch back
    // without being cleared by the setter.
    expect('body' in step && step.body).toMatchObject({ check_type: 1, check_user_id: '', check_user_name: '', check_user: '李四' });
  });

  // Adding 3 on choosing and taking it off at submit brings the position back as the type:
  // position 2 gives level 5, then 5 - 3 = 2.
  it.each([
    [0, 3, 0],
    [1, 4, 1],
    [2, 5, 2],
  ])('violation picker position %i → danger_level %i, type %i', (position, level, type) => {
    const r = violation();
    setLevel(r, 1, position);
    const step = submitReport(r, ctx);
    expect('body' in step && step.body).toMatchObject({ danger_level: level, type, isyinhuan: false, users: [{ id: 201, branch_id: 11 }], userName: ['张三'] });
  });
});

describe('kind, level and violators', () => {
  it('the kind radio acts only on a change, and back to hazard starts at 发现一般隐患', () => {
    const r = hazard({ danger_level: 1 });
    // The record is a hazard already, so level 1 survives; resetting to 0 here would lose the
    // user's choice.
    setKind(r, 0);
    expect(r.danger_level).toBe(1);
    setKind(r, 1);
    expect([r.danger_level, r.isyinhuan]).toEqual([3, false]);
    setLevel(r, 1, 2);
    // Same rule on the violation side: a repeated tap must not throw level 5 back to 3.
    setKind(r, 1);
    expect(r.danger_level).toBe(5);
    setKind(r, 0);
    expect([r.danger_level, r.isyinhuan]).toEqual([0, true]);
  });

  it('tells violators apart by nouserId: two people named 张三 are both listed, the same person once', () => {
    const r = newReport();
    expect(addViolator(r, { uid: 11, nouserId: 201, name: '张三', branch_id: 11 })).toBe(true);
    expect(addViolator(r, { uid: 17, nouserId: 207, name: '张三', branch_id: 3 })).toBe(true);
    expect(addViolator(r, { uid: 11, nouserId: 201, name: '张三', branch_id: 11 })).toBe(false);
    // users and userName run in parallel, one entry each per person. The refused third call must
    // therefore add to neither list.
    expect(r.users).toEqual([
      { id: 201, branch_id: 11 },
      { id: 207, branch_id: 3 },
    ]);
    expect(r.userName).toEqual(['张三', '张三']);
  });

  it('ignores a pick without a person id', () => {
    const r = newReport();
    // Without nouserId there is nothing to tell the person apart by or to send as id, so the pick
    // is refused before the duplicate check.
    expect(addViolator(r, { name: '无名' })).toBe(false);
    expect(r.users).toEqual([]);
  });
});

describe('new-process submit', () => {
  const full = (over: Partial<ReportRecord> = {}): ReportRecord =>
    Object.assign(hazard({ danger_cates_subs_id: '', danger_cates_subs_name: undefined, check_user_id: 206, check_user_name: '周八', rectification_end_time: '2024-05-10 17:00:00' }), over);

  // The photo row empties only file_id and leaves the picture path in imgList: the check counts
  // uploaded ids, not paths.
  it.each<[string, ReportRecord, boolean, string]>([
    ['super administrator', full(), true, '当前登陆用户为超级管理员，不可参与业务流程'],
    ['no photo', full({ file_id: [] }), false, '请上传图片'],
    ['no place', full({ region_id: '' }), false, '请选择发生地点'],
    ['no description', full({ infos: '' }), false, '请填写隐患描述'],
    ['no first level', full({ danger_cates_id: '' }), false, '请选择一级分类'],
    ['no deadline, no receiver: the deadline first', full({ check_user_id: '', check_user_name: '', rectification_end_time: '' }), false, '请选择整改期限'],
    ['no deadline', full({ rectification_end_time: '' }), false, '请选择整改期限'],
  ])('%s → %s', (_n, r, isSuperUser, toast) => {
    expect(submitNewReport(r, { ...ctx, defaultCheckName: '周八', isSuperUser })).toEqual({ toast });
  });

  // The last column is the expected toast, null where the report goes out. Either a receiver id or
  // a default checker name is enough; only the lack of both stops it.
  it.each<[string, Partial<ReportRecord>, string, string | null]>([
    ['a receiver and a default checker', {}, '孙七', null],
    ['no receiver, a default checker', { check_user_id: '', check_user_name: '' }, '孙七', null],
    ['a receiver, no default checker', {}, '', null],
    ['neither', { check_user_id: '', check_user_name: '' }, '', '请选择接受人'],
  ])('%s: %s', (_n, over, defaultCheckName, toast) => {
    const step = submitNewReport(full(over), { ...ctx, defaultCheckName });
    if (toast) expect(step).toEqual({ toast });
    else expect('body' in step && step.body.check_user).toBe(defaultCheckName);
  });

  it('sends the receiver id beside the default checker name', () => {
    const step = submitNewReport(full(), { ...ctx, defaultCheckName: '孙七' });
    expect(step).toMatchObject({ path: 'v1/api/danger/patrol/edit/new', replace: false });
    expect('body' in step && step.body).toMatchObject({ check_type: 1, check_user: '孙七', check_user_id: 206, check_user_name: '周八', rectification_end_time: '2024-05-10 17:00:00' });
  });
});

describe('location text', () => {
  // Five empty parts join to an empty text, which falls back to the weak-signal text just as a
  // null address does.
  it.each([
    ['all parts', { province: '山东省', city: '青岚市', street: '纬三路', streetNum: '8号', poiName: '青岚化工' }, '山东省青岚市纬三路8号青岚化工'],
    ['no address', null, '定位信号弱，无法定位'],
    ['empty parts', { province: '', city: '', street: '', streetNum: '', poiName: '' }, '定位信号弱，无法定位'],
  ])('%s', (_n, address, text) => {
    expect(locationText({ latitude: 1, longitude: 2, address })).toBe(text);
  });

  it('without a position', () => {
    expect(locationText(null)).toBe('定位信号弱，无法定位');
  });
});
