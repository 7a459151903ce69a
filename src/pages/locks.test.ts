// Every control of the app that posts, with the lock mode its screen's next move asks for:
// a double tap sends one request, a refused request frees the control, a staying control works
// again after its success, and a flipping one takes no tap on its opposite for 600 ms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findByText, mountScreen, type Screen, type Setup } from '../../test/harness';
import { fakeImage, ok, type Reply } from '../../test/fakePlatform';
import NPicker from '@/components/nPicker/NPicker.vue';
import { prepareTask } from '@/pages/curhidden/inspection';
import { FLIP_PAUSE, type LockMode } from '@/common/useLock';

interface Row {
  screen: string;
  control: string;
  mode: LockMode;
  /** The path the control posts. */
  sends: string;
  nth?: number;
  open?: () => Setup;
  /** What the control needs before it posts (fields, choices). */
  ready?: (s: Screen) => Promise<void>;
  /** A confirmation dialog comes before the request. */
  dialog?: boolean;
  /** Staying screens: what shows the control again after a success. */
  again?: (s: Screen) => Promise<void>;
  /** Flipping controls: the text and the path of the opposite they redraw as. */
  opposite?: [string, string];
}

const paged = (rows: unknown[]) => ok({ data: rows, next_page_url: null, total: rows.length });

/** Replies for a list whose rows show a start or a stop, by whether the last accepted request started. */
function flipping(list: string, start: string, stop: string, rows: (on: boolean) => unknown[], more: Record<string, Reply> = {}): Setup {
  let on = false;
  return {
    replies: {
      ...more,
      [list]: () => paged(rows(on)),
      [start]: () => ((on = true), ok({})),
      [stop]: () => ((on = false), ok({})),
    },
  };
}

const EDU = 'v1/api/cultivate';
const DRILL = 'v1/api/contingency/drill';
const PERMIT = 'v1/api/ticket/safe';
const eduRow = (on: boolean) => [{ id: 1, name: '消防培训', status: on ? 2 : 1 }];
const drillRow = (on: boolean) => [{ id: 10, name: '夜间点名', status: on ? 2 : 0, type: 2 }];
const eduList = (kind: string) => () => flipping(`${EDU}/${kind}`, `${EDU}/${kind}/start`, `${EDU}/${kind}/stop`, eduRow, { [`${EDU}/${kind}/task`]: paged([]) });
const book = (name: string, uid: number) => ok([{ name: 'Z', users: [{ uid, nouserId: uid + 100, name, branch_id: 2, branch_name: '安全环保部' }] }]);
const here = { latitude: 32, longitude: 118, address: { province: '江苏省', city: '南京市', street: '', streetNum: '', poiName: '' } };

const ticket = { id: 42, status: 1, name: '焊接作业', number: 'ZYP-42', approval_tasks: [], files: [], measures: [], other_operation: [], hazard_identification: [] };
const permit = (query: Record<string, string> = { type: '0', id: '42', tabCur: '2' }): Setup => ({
  query,
  replies: { [`${PERMIT}/detail`]: ok(ticket) },
  before: ({ platform, store }) => {
    platform.position = here;
    store.commit('SET_WORK_PAPER_DATA', [{ type: 1 }, { type: 6 }]);
  },
});
const pickTime = async (s: Screen) => {
  s.wrapper.findComponent(NPicker).vm.$emit('confirm', { result: '2027-01-01 10:00:00', checkArr: [] });
  await s.settle();
};
const typeAll = (fields: Record<string, string>) => async (s: Screen) => {
  for (const [placeholder, value] of Object.entries(fields)) await s.type(placeholder, value);
};
const addPhoto = (selector: string) => async (s: Screen) => {
  s.platform.images.push(fakeImage());
  await s.tapSelector(selector);
};
const inspection = (special: boolean) => (): Setup => ({
  before: ({ store }) => {
    const task = prepareTask({
      id: 1,
      status: 0,
      equipment_id: 3,
      equipment: { name: '合成反应釜R-301' },
      item_result: special ? [] : [{ item_id: 101, item: { id: 101, inspection_items: '温度压力联锁' } }],
      danger: { name: '反应釜巡检', cate_id: special ? 1 : 0, is_mold: special ? 1 : 0, is_sign: 0, contents: '' },
    } as never);
    if (special) Object.assign(task.submitData!, { infos: '无异常', no_danger_equipments: [5] });
    store.commit('UP_DATA_PAICHA_INFO', task);
  },
});
const report = (isNew: boolean) => (): Setup => ({
  replies: {
    'v1/api/users': ok({ uid: 11, danger_type: 0, extras: { name: '张三' } }),
    'v1/api/danger/cates/index': ok({ data: [{ id: 1, name: '设备设施' }] }),
    'v1/api/danger/cates/subs/index': ok({ data: [{ id: 101, name: '压力容器' }] }),
    'v1/api/region/index': ok([{ id: 11, name: '1号罐区' }]),
    'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '李四' } }),
  },
  before: ({ store }) => store.commit('UPDATA_ISNEW', isNew),
});
const fillReport = (isNew: boolean) => async (s: Screen) => {
  await addPhoto('.photo-list .add')(s);
  await s.tap('发生地点');
  await s.advance(120);
  await s.tap('1号罐区');
  await s.type('请输入隐患描述吧', '进料阀法兰渗漏');
  if (isNew) {
    await pickTime(s);
  } else {
    await s.tap('一级分类');
    await s.tap('设备设施');
    await s.tap('二级分类');
    await s.tap('压力容器');
  }
};

const ROWS: Row[] = [
  // education
  { screen: 'pages/anquanEdu/eduPeiXun/eduPeiXun', control: '启动培训', mode: 'flips', sends: `${EDU}/train/start`, dialog: true, opposite: ['停止培训', `${EDU}/train/stop`], open: eduList('train') },
  { screen: 'pages/anquanEdu/anquanHuiYi/anquanHuiYi', control: '启动会议', mode: 'flips', sends: `${EDU}/meeting/start`, dialog: true, opposite: ['停止会议', `${EDU}/meeting/stop`], open: eduList('meeting') },
  { screen: 'pages/anquanEdu/wenyuEdu/wenyuEdu', control: '启动活动', mode: 'flips', sends: `${EDU}/activity/start`, dialog: true, opposite: ['停止活动', `${EDU}/activity/stop`], open: eduList('activity') },
  { screen: 'pages/anquanEdu/testEdu/testEdu', control: '启动考试', mode: 'flips', sends: `${EDU}/examination/start`, dialog: true, opposite: ['停止考试', `${EDU}/examination/stop`], open: eduList('examination') },
  { screen: 'pages/anquanEdu/huiyiEdu/huiyiEDu', control: '启动培训', mode: 'flips', sends: `${EDU}/train/start`, dialog: true, opposite: ['停止培训', `${EDU}/train/stop`], open: eduList('train') },
  {
    screen: 'pages/anquanEdu/keHouPingJia', control: '提交', mode: 'leaves', sends: `${EDU}/train/task/grade`, open: () => ({ query: { id: '31', name: '消防培训' } }),
    ready: async (s) => {
      for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入分数"]')) {
        input.value = '90';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await s.settle();
    },
  },
  { screen: 'pages/anquanEdu/overEdu', control: '提交', mode: 'leaves', sends: `${EDU}/meeting/over`, open: () => ({ query: { type: '6', id: '12' }, replies: { [`${EDU}/meeting/detail`]: ok({ id: 12, name: '安全例会', tasks: [], users: [] }) } }) },
  {
    screen: 'pages/anquanEdu/testEdu/exam', control: '提交试卷', mode: 'leaves', sends: `${EDU}/examination/task/submit`, dialog: true,
    open: () => ({ query: { id: '77' }, replies: { [`${EDU}/examination/task/detail`]: ok({ id: 77, examination: { name: '考试', seconds: 30, paper: { score: 100, questions: [{ id: 101, score: 100, question: { type: 1, name: '火警电话', content: [{ label: 'A', content: '119' }] } }] } } }) } }),
  },
  // emergency
  { screen: 'pages/yingjiList/onlineList', control: '启动', mode: 'flips', sends: `${DRILL}/start`, opposite: ['停止', `${DRILL}/stop`], open: () => flipping(DRILL, `${DRILL}/start`, `${DRILL}/stop`, drillRow) },
  {
    screen: 'pages/yingjiList/addOnline', control: '保存计划内容', mode: 'leaves', sends: `${DRILL}/edit`,
    open: () => ({ replies: { 'v1/api/contingency/teamMain/getTeamMainListNoPage': ok([{ id: 1, name: '义务消防队' }]), [`${DRILL}/getTeamMemberList`]: ok([{ id: 11, main_id: 1, main_name: '义务消防队', user_name: '王五' }]) } }),
    ready: async (s) => {
      await s.tap('请选择>');
      await s.tap('义务消防队');
      await s.tap('确认选择');
      await s.tap('确认选择');
    },
  },
  {
    screen: 'pages/yingjiList/myJoinDetial', control: '提交', mode: 'leaves', sends: `${DRILL}/answer/edit`,
    open: () => ({
      query: { status: '0', type: '2', id: '31', timeID: '7' },
      replies: { [`${DRILL}/joinDrillDetail`]: ok({ surplus_time: 15 }), [`${DRILL}/answer/detail`]: ok({ id: 31, drill: { id: 7, name: '夜间点名', type: 2 }, member: { main: { name: '义务消防队' } } }) },
    }),
    ready: typeAll({ 请回答: '在岗' }),
  },
  // permits
  { screen: 'pages/workPaper/paperDetial', control: '催办', mode: 'stays', sends: `${PERMIT}/urge`, dialog: true, open: () => permit({ type: '5', id: '42', tabCur: '0' }) },
  {
    screen: 'pages/workPaper/check', control: '确认提交', mode: 'leaves', sends: `${PERMIT}/approval/task/edit`, dialog: true, open: () => permit({ type: '3', id: '55', subId: '7', tabCur: '1' }),
    ready: typeAll({ 请填写审批意见: '同意' }),
  },
  { screen: 'pages/workPaper/addWork', control: '提交申请', mode: 'leaves', sends: `${PERMIT}/edit`, open: () => permit({ type: '5' }) },
  { screen: 'pages/workPaper/edit', control: '提交申请', mode: 'leaves', sends: `${PERMIT}/edit`, open: () => permit({ type: '5', id: '42' }) },
  { screen: 'pages/workPaper/beforeCheck', control: '确认提交', mode: 'leaves', sends: `${PERMIT}/preCheck`, open: () => permit() },
  { screen: 'pages/workPaper/fenxi', control: '保存数据', mode: 'leaves', sends: `${PERMIT}/analyzes`, open: () => permit(), ready: async (s) => (await pickTime(s), await typeAll({ 请填写作业分析: '合格' })(s)) },
  { screen: 'pages/workPaper/jiandu', control: '保存记录', mode: 'leaves', sends: `${PERMIT}/supervise`, open: () => permit(), ready: pickTime },
  {
    screen: 'pages/workPaper/stop', control: '作业中止', mode: 'leaves', sends: `${PERMIT}/suspend`, open: () => permit(),
    ready: async (s) => (await pickTime(s), await typeAll({ 请填写作业中止原因: '风大', 请填写中止作业期间注意事项: '撤离', 请填写备注: '无' })(s)),
  },
  { screen: 'pages/workPaper/goon', control: '作业继续', mode: 'leaves', sends: `${PERMIT}/start`, open: () => permit(), ready: typeAll({ 请填写作业中止原因: '已整改' }) },
  { screen: 'pages/workPaper/yanqi', control: '提交申请', mode: 'leaves', sends: `${PERMIT}/postpone`, open: () => permit(), ready: async (s) => (await pickTime(s), await typeAll({ 请填写延期原因: '未完' })(s)) },
  { screen: 'pages/workPaper/over', control: '作业结束', mode: 'leaves', sends: `${PERMIT}/over`, open: () => permit(), ready: async (s) => (await pickTime(s), await typeAll({ 请填写作业完成情况: '已完成' })(s)) },
  {
    screen: 'pages/workPaper/addXuncha', control: '保存记录', mode: 'leaves', sends: `${PERMIT}/patrol/edit`,
    open: () => ({ ...permit(), replies: { [PERMIT]: paged([{ id: 2, name: '无措施作业', number: 'ZYP-2', type: 3, measures: [] }]) } }),
    ready: async (s) => (await s.tap('筛选'), await s.tap('无措施作业'), await pickTime(s)),
  },
];
function controlEl(row: Row, text = row.control): HTMLElement {
  const el = findByText(document.body, text)[row.nth ?? 0];
  if (!el) throw new Error(`no control "${text}" on ${row.screen}\n${document.body.textContent}`);
  return el;
}

async function open(row: Row, over: Record<string, Reply> = {}): Promise<Screen> {
  const setup = row.open?.() ?? {};
  const s = await mountScreen(row.screen, { token: 't', ...setup, replies: { ...setup.replies, ...over } });
  await row.ready?.(s);
  return s;
}

/** One tap; a dialog it opens is confirmed. */
async function tap(s: Screen, row: Row, text = row.control) {
  s.platform.modalAnswer = true;
  controlEl(row, text).click();
  await s.settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(ROWS)('$screen "$control" ($mode)', (row) => {
  it('a double tap sends one request', async () => {
    const s = await open(row);
    s.platform.modalAnswer = null;
    const el = controlEl(row);
    el.click();
    el.click();
    await s.settle();
    if (row.dialog) {
      // the second tap came while the dialog was up: no second dialog
      expect(s.platform.modals).toHaveLength(1);
      s.platform.modals[0].answer(true);
      await s.settle();
    }
    expect(s.platform.sent(row.sends)).toHaveLength(1);
    if (row.opposite) expect(s.platform.sent(row.opposite[1])).toHaveLength(0);
  });

  it('a cancelled dialog or a refused request frees it', async () => {
    const s = await open(row, { [row.sends]: { code: 'Error', message: '不可操作', data: {} } });
    if (row.dialog) {
      s.platform.modalAnswer = false;
      controlEl(row).click();
      await s.settle();
      expect(s.platform.sent(row.sends)).toHaveLength(0);
    }
    await tap(s, row);
    expect(s.platform.lastToast()).toBe('不可操作');
    await tap(s, row);
    expect(s.platform.sent(row.sends)).toHaveLength(2);
  });

  it({ leaves: 'stays locked after its success', stays: 'works again after its success', flips: 'takes no tap on its opposite for 600 ms, then works' }[row.mode], async () => {
    const s = await open(row);
    await tap(s, row);
    expect(s.platform.sent(row.sends)).toHaveLength(1);
    if (row.mode === 'leaves') {
      await s.advance(5000);
      if (findByText(document.body, row.control).length) await tap(s, row);
      expect(s.platform.sent(row.sends)).toHaveLength(1);
    } else if (row.mode === 'stays') {
      await row.again?.(s);
      await tap(s, row);
      expect(s.platform.sent(row.sends)).toHaveLength(2);
    } else {
      const [text, path] = row.opposite!;
      await tap(s, row, text);
      await s.advance(FLIP_PAUSE - 1);
      await tap(s, row, text);
      expect(s.platform.sent(path)).toHaveLength(0);
      await s.advance(1);
      await tap(s, row, text);
      expect(s.platform.sent(path)).toHaveLength(1);
    }
  });
});
