// Every control of the app that posts, with the lock mode its screen's next move asks for:
// a double tap sends one request, a cancelled dialog or a refused request frees it, a staying one works
// again after its success, one that reloads takes no tap until the reload has drawn, and a
// flipping one takes no tap on its opposite for 600 ms.
import { describe, expect, it } from 'vitest';
import { findByText, mountScreen, type Screen, type Setup } from '../../test/harness';
import { fakeImage, ok, type Reply } from '../../test/fakePlatform';
import NPicker from '@/components/nPicker/NPicker.vue';
import { prepareTask } from '@/pages/curhidden/inspection';
import { FLIP_PAUSE, type LockMode } from '@/common/useLock';
import { fakeClock, silenceLog } from '../../test/hooks';

/**
 * One row describes one control and drives the same three tests further down; a row with `reload`
 * runs a fourth. The fields depend on `mode`: a flipping row must have `opposite`, because the
 * success test reads it with a non-null assertion. A row with `dialog` is also put through a
 * cancelled dialog.
 */
interface Row {
  screen: string;
  control: string;
  mode: LockMode;
  /** The path the control posts. */
  sends: string;
  /**
   * Zero-based position among the elements that `findByText` returns for the control's text; left
   * out, the first match is taken. The register dialog's 确定 needs 1, since the log-in form beneath
   * has a button with the same text.
   */
  nth?: number;
  /**
   * A function, not a ready setup, because replies may hold state: `flipping` keeps `on` in a
   * closure, so a setup shared between tests would begin where the last test left it.
   */
  open?: () => Setup;
  /** What the control needs before it posts (fields, choices). */
  ready?: (s: Screen) => Promise<void>;
  /** A confirmation dialog comes before the request. */
  dialog?: boolean;
  /** Staying screens: what shows the control again after a success. */
  again?: (s: Screen) => Promise<void>;
  /** Staying and flipping controls that reload: the path they ask again after their success. */
  reload?: string;
  /** What shows the control again after a cancelled dialog or a refusal. */
  retry?: (s: Screen) => Promise<void>;
  /** Flipping controls: the text and the path of the opposite they redraw as. */
  opposite?: [string, string];
}

const paged = (rows: unknown[]) => ok({ data: rows, next_page_url: null, total: rows.length });

/** Replies for a list whose rows show a start or a stop, by whether the last accepted request started. */
function flipping(list: string, start: string, stop: string, rows: (on: boolean) => unknown[], more: Record<string, Reply> = {}, on = false): Setup {
  // `on` is the parameter itself, changed by the start and stop replies and read by the list
  // reply, so the three form one small fake server. The spread of `more` comes first, so these
  // three paths win over an equal key in it.
  return {
    replies: {
      ...more,
      // A function, so the rows are worked out at the moment of the request. For `eduRow` the
      // first load gives status 1; after an accepted start the reload gives status 2, and the
      // control is redrawn as its opposite.
      [list]: () => paged(rows(on)),
      // The comma expression flips the state and then returns success. When a test refuses this
      // request, `open` replaces the entry with an error reply, so it does not run and the list
      // keeps its old rows.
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
/**
 * Two calls deep: the outer one fixes the kind in the table, the inner one runs at each `open` and
 * begins with a fresh state that is off. The kind `train` gives the list `v1/api/cultivate/train`
 * with `/start`, `/stop` and an empty `/task` list beneath it.
 */
const eduList = (kind: string) => () => flipping(`${EDU}/${kind}`, `${EDU}/${kind}/start`, `${EDU}/${kind}/stop`, eduRow, { [`${EDU}/${kind}/task`]: paged([]) });
const book = (name: string, uid: number) => ok([{ name: 'Z', users: [{ uid, nouserId: uid + 100, name, branch_id: 2, branch_name: '安全环保部' }] }]);
const here = { latitude: 32, longitude: 118, address: { province: '江苏省', city: '南京市', street: '', streetNum: '', poiName: '' } };

const ticket = { id: 42, status: 1, name: '焊接作业', number: 'ZYP-42', approval_tasks: [], files: [], measures: [], other_operation: [], hazard_identification: [] };
/**
 * The argument replaces the default query as a whole and is not merged with it: `permit({ type:
 * '5' })` opens the screen with no `id` and no `tabCur`. The detail reply and the store data stay
 * the same for every query.
 */
const permit = (query: Record<string, string> = { type: '0', id: '42', tabCur: '2' }): Setup => ({
  query,
  replies: { [`${PERMIT}/detail`]: ok(ticket) },
  before: ({ platform, store }) => {
    platform.position = here;
    store.commit('SET_WORK_PAPER_DATA', [{ type: 1 }, { type: 6 }]);
  },
});
/**
 * Emits the picker's own `confirm` event instead of working its columns, so the tests rest on the
 * event's shape, with `result` as a full date and time string. `findComponent` takes the first
 * picker of the screen.
 */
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
    // The special inspection has no `item_result`, so its answer is put in place here: a text, and
    // equipment id 5 in `no_danger_equipments`. The ordinary one carries one item result instead
    // and gets no such data.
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
  // The flag goes into the store, not the query; the replies are the same for both values.
  // `fillReport` must be given the same value, since it decides whether a time or two category
  // levels are filled in.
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
};const transfers = (): Setup => ({ replies: { 'v1/api/danger/transfer/index': paged([1, 2].map((id) => ({ id, name: `任务${id}`, status: 0, task_id: id }))) } });

/** Back from the result page: the form shows again, reset, and is filled anew. */
const backToReport = (isNew: boolean) => async (s: Screen) => {
  await s.hide();
  await s.show();
  await fillReport(isNew)(s);
};

/**
 * Some screens have several rows, one for each control or direction: the drill list is opened
 * stopped for 启动 and, with `on` set to true, started for 停止. A new row is picked up by the test
 * blocks below without further code.
 */
const ROWS: Row[] = [
  // education
  { screen: 'pages/anquanEdu/eduPeiXun/eduPeiXun', control: '启动培训', mode: 'flips', sends: `${EDU}/train/start`, dialog: true, opposite: ['停止培训', `${EDU}/train/stop`], reload: `${EDU}/train`, open: eduList('train') },
  { screen: 'pages/anquanEdu/anquanHuiYi/anquanHuiYi', control: '启动会议', mode: 'flips', sends: `${EDU}/meeting/start`, dialog: true, opposite: ['停止会议', `${EDU}/meeting/stop`], reload: `${EDU}/meeting`, open: eduList('meeting') },
  { screen: 'pages/anquanEdu/wenyuEdu/wenyuEdu', control: '启动活动', mode: 'flips', sends: `${EDU}/activity/start`, dialog: true, opposite: ['停止活动', `${EDU}/activity/stop`], reload: `${EDU}/activity`, open: eduList('activity') },
  { screen: 'pages/anquanEdu/testEdu/testEdu', control: '启动考试', mode: 'flips', sends: `${EDU}/examination/start`, dialog: true, opposite: ['停止考试', `${EDU}/examination/stop`], reload: `${EDU}/examination`, open: eduList('examination') },
  { screen: 'pages/anquanEdu/huiyiEdu/huiyiEDu', control: '启动培训', mode: 'flips', sends: `${EDU}/train/start`, dialog: true, opposite: ['停止培训', `${EDU}/train/stop`], reload: `${EDU}/train`, open: eduList('train') },
  {
    screen: 'pages/anquanEdu/keHouPingJia', control: '提交', mode: 'leaves', sends: `${EDU}/train/task/grade`, open: () => ({ query: { id: '31', name: '消防培训' } }),
    ready: async (s) => {
      // Sets every score field directly, as the fields share one placeholder. Assigning `value`
      // raises no event in the DOM, so the `input` event must follow, or the component would not
      // learn of the 90.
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
  { screen: 'pages/yingjiList/onlineList', control: '启动', mode: 'flips', sends: `${DRILL}/start`, opposite: ['停止', `${DRILL}/stop`], reload: DRILL, open: () => flipping(DRILL, `${DRILL}/start`, `${DRILL}/stop`, drillRow) },
  { screen: 'pages/yingjiList/onlineList', control: '停止', mode: 'flips', sends: `${DRILL}/stop`, opposite: ['启动', `${DRILL}/start`], reload: DRILL, open: () => flipping(DRILL, `${DRILL}/start`, `${DRILL}/stop`, drillRow, {}, true) },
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
    // `replies` after the spread replaces the whole object from `permit()`: the detail reply is
    // gone and just the permit list is answered, while the query, the position and the store data
    // remain.
    open: () => ({ ...permit(), replies: { [PERMIT]: paged([{ id: 2, name: '无措施作业', number: 'ZYP-2', type: 3, measures: [] }]) } }),
    ready: async (s) => (await s.tap('筛选'), await s.tap('无措施作业'), await pickTime(s)),
  },
  // inspection and hazards
  {
    screen: 'pages/curhidden/changePeople', control: '提交', mode: 'leaves', sends: 'v1/api/danger/rectification/transfer',
    open: () => ({ query: { type: '1', id: '27' }, replies: { 'v1/api/users/addressbook': book('张三', 11) } }),
    ready: async (s) => (await s.tapSelector('[aria-label="选择工作接收人"]'), await s.tap('张三')),
  },
  { screen: 'pages/curhidden/compressorCheck', control: '提交', mode: 'leaves', sends: 'v1/api/danger/task/register', open: inspection(false) },
  { screen: 'pages/curhidden/fengxianallList', control: '提交', mode: 'leaves', sends: 'v1/api/danger/task/register', open: inspection(true) },
  {
    screen: 'pages/tabCode/codeCheckPage', control: '提交', mode: 'leaves', sends: 'v1/api/danger/patrol/scan',
    open: () => ({ query: { id: '1' }, replies: { 'v1/api/riskAccount/getRowAccount': ok({ id: 1, name: '甲醇储罐T-101', conts: [{ id: 101, inspection_items: '罐体' }] }) } }),
  },
  { screen: 'pages/tabCode/otherLogin', control: '确认登录', mode: 'leaves', sends: 'v1/api/codeVerificationLogin', open: () => ({ query: { url: 'code-1' } }) },
  { screen: 'pages/tabTakingPhotos/tabTakingPhotos', control: '提交', mode: 'stays', sends: 'v1/api/danger/patrol/edit', open: report(false), ready: fillReport(false), again: backToReport(false) },
  { screen: 'pages/tabTakingPhotos/takePhoto', control: '提交', mode: 'stays', sends: 'v1/api/danger/patrol/edit/new', open: report(true), ready: fillReport(true), again: backToReport(true) },
  {
    screen: 'pages/yinhuanhecha/addHechaItem', control: '提交', mode: 'leaves', sends: 'v1/api/danger/check/equipment',
    open: () => ({ query: { name: '1#空压机', id: '11', lv: '一般隐患', oneid: '3', twoid: '31' } }),
    ready: async (s) => (await s.advance(300), await s.tap('不是隐患')),
  },
  {
    screen: 'pages/yinhuanhecha/yinhuanzhenggai', control: '提交', mode: 'leaves', sends: 'v1/api/danger/rectification/store',
    open: () => ({ query: { id: '21', eId: '7' }, replies: { 'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '赵六' } }) } }),
    ready: async (s) => (await typeAll({ '请在这里输入整改措施!': '更换压力表', '请在这里输入整改情况!': '已更换' })(s), await addPhoto('[aria-label="添加图片"]')(s)),
  },
  {
    screen: 'pages/yinhuanhecha/zgNew', control: '提交', mode: 'leaves', sends: 'v1/api/danger/rectification/store/new',
    open: () => ({ query: { id: '21', eId: '7', reName: '张三' }, replies: { 'v1/api/danger/main/getCheckUser': ok({ userInfo: { name: '赵六' } }) } }),
    ready: async (s) => (await typeAll({ '请在这里输入整改情况!': '已更换' })(s), await addPhoto('[aria-label="添加图片"]')(s)),
  },
  {
    screen: 'pages/yinhuanhecha/yanshouEdit', control: '提交', mode: 'leaves', sends: 'v1/api/danger/rectification/check/store', open: () => ({ query: { name: '叉车', id: '31' } }),
    ready: async (s) => (await s.tap('通过'), await typeAll({ '请在这里输入验收建议吧!': '整改到位' })(s), await addPhoto('[aria-label="添加图片"]')(s)),
  },
  // oversight, violations, performance
  {
    screen: 'pages/duban/duban', control: '电话督办', mode: 'stays', sends: 'v1/api/supervise/edit', reload: 'v1/api/supervise',
    open: () => ({ replies: { 'v1/api/supervise': ok({ info: {}, data: [{ id: 7, type: 3, task_name: '整改', task_user: '王五', task_user_mobile: '13810004444', supervise: 0 }] }) } }),
  },
  { screen: 'pages/duban/xiTongDuBan', control: '发送消息', mode: 'leaves', sends: 'v1/api/supervise/edit', open: () => ({ before: ({ store }) => store.commit('UPDATA_DUBAN_INFO_ITEM', { id: 7, type: 3, task_user: '王五' }) }) },
  { screen: 'pages/sanweiInfo/sanweiInfoEdit', control: '提交', mode: 'leaves', sends: 'v1/api/danger/tree/violation/add' },
  { screen: 'pages/sanweiInfo/sanweiItem', control: '提交', mode: 'leaves', sends: 'v1/api/danger/tree/violation/edit', open: () => ({ query: { id: '3' }, replies: { 'v1/api/danger/tree/violation/detail': ok({ id: 3, type: 1, items: [] }) } }) },
  { screen: 'pages/safetyPerformance/changePoint', control: '提交', mode: 'leaves', sends: 'v1/api/performanceScore/updateScore', open: () => ({ query: { id: '7' } }), ready: typeAll({ 请输入分数: '-5' }) },
  { screen: 'pages/safetyPerformance/performanceList', control: '不作奖惩', mode: 'stays', sends: 'v1/api/performanceScore/updateStatus', reload: 'v1/api/performanceScore/getList', dialog: true, open: () => ({ replies: { 'v1/api/performanceScore/getList': paged([{ id: 1, status: 0 }]) } }) },
  {
    screen: 'pages/safetyPerformance/performanceList', control: '确定', mode: 'stays', sends: 'v1/api/performanceScore/updateStatus', reload: 'v1/api/performanceScore/getList', open: () => ({ replies: { 'v1/api/performanceScore/getList': paged([{ id: 1, status: 0 }]) } }),
    // 审核通过 has to be tapped before 确定 can be found, at the start and after a success. There is no
    // `retry`, so after a refusal 确定 is expected to be still in view.
    ready: (s) => s.tap('审核通过'), again: (s) => s.tap('审核通过'),
  },
  // shell, messages, user centre
  {
    screen: 'pages/index/postMsg', control: '提交回复', mode: 'stays', sends: 'v1/api/messages/sys/reply', open: () => ({ query: { id: '3' }, replies: { 'v1/api/messages/sys/detail': ok({ title: '演练安排', content: '' }) } }),
    ready: (s) => s.tap('回复'), again: (s) => s.tap('回复'),
  },
  { screen: 'pages/warningPage/postInfoList', control: '一键已读', mode: 'stays', sends: 'v1/api/messages/all/read', reload: 'v1/api/messages', dialog: true, open: () => ({ query: { type: '0' }, replies: { 'v1/api/messages': paged([{ id: 1, title: '通知' }]) } }) },
  {
    screen: 'pages/lzList/lzList', control: '同意', mode: 'stays', sends: 'v1/api/danger/transfer/edit', reload: 'v1/api/danger/transfer/index',
    open: transfers,
  },
  {
    screen: 'pages/lzList/lzList', control: '拒绝', mode: 'stays', sends: 'v1/api/danger/transfer/edit',
    open: transfers,
  },
  { screen: 'pages/signIn/signInPage', control: '签到', mode: 'stays', sends: 'v1/api/users/sign/in', reload: 'v1/api/users/sign/list', open: () => ({ replies: { 'v1/api/users/sign/list': ok({ dates: [], is_signed: 0 }) } }) },
  {
    screen: 'pages/userInfo/userInfo', control: '头像', mode: 'stays', sends: 'api/user/editinfo', open: () => ({
      config: { secondRoot: 'http://img.test/' },
      replies: { 'api/user/editinfo': ok({ url: '/uploads/a.png' }) },
      before: ({ platform }) => {
        // No test taps this control more than twice, so three images are enough even if each tap
        // takes one.
        platform.images.push(fakeImage(), fakeImage(), fakeImage());
        platform.uploadReply = () => ({ status: 200, body: { data: { url: '/uploads/a.png' } } });
      },
    }),
  },
  {
    screen: 'pages/user/user', control: '青岚化工新材料分公司', mode: 'stays', sends: 'v1/api/usersBranch/changeBranch', dialog: true,
    open: () => ({ replies: { 'GET v1/api/usersBranch/getUserBranch': ok([{ name: '青岚化工有限公司', uid: 11 }, { name: '青岚化工新材料分公司', uid: 1011 }]), 'v1/api/usersBranch/changeBranch': ok({ token: 'new-token' }) } }),
    // The unit is picked from a list that 切换单位 brings up. `retry` is set as well as `again`,
    // because the list has to be brought up again after a cancelled dialog or a refusal, not only
    // after a success.
    ready: (s) => s.tap('切换单位'), again: (s) => s.tap('切换单位'), retry: (s) => s.tap('切换单位'),
  },
  {
    screen: 'pages/usChangePas/usChangePas', control: '确定', mode: 'leaves', sends: 'v1/api/users/change/password',
    ready: typeAll({ 请输入旧密码: '123456', 请输入新密码: 'abc12345', 请再次输入新密码: 'abc12345' }),
  },
  { screen: 'pages/login/login', control: '确定', mode: 'leaves', sends: 'v1/api/login', ready: typeAll({ 请输入账号: 'zhangsan', 请输入密码: '123456' }) },
  {
    screen: 'pages/login/login', control: '确定', nth: 1, mode: 'stays', sends: 'v1/api/register',
    // The 注册 button needs both settings: a platform that is not android, and `is_pass` 0. `void`
    // makes the hook return undefined rather than the assigned string.
    open: () => ({ replies: { 'v1/api/appVersion/getVersionInfo': ok({ version: '1.0.0', is_pass: 0 }) }, before: ({ platform }) => void (platform.platformName = 'ios') }),
    ready: async (s) => {
      // The dialog's popup comes with the late chunk, here before the tap as in the app.
      await import('./login/popup');
      await s.tap('注册');
      await typeAll({ 请输入姓名: '王小明', 请输入手机号: '13812345678', 请确认密码: 'abc123' })(s);
      // The log-in form and the dialog both have a field with this placeholder, and the form's
      // comes first in the document, so the dialog's is at index 1. A lookup by placeholder alone
      // could fill the wrong one.
      const pw = document.querySelectorAll<HTMLInputElement>('[placeholder="请输入密码"]')[1];
      pw.value = 'abc123';
      pw.dispatchEvent(new Event('input'));
      await s.settle();
    },
    // A valid form closes the dialog when it is posted, so it must be opened again after a success
    // and after a refusal alike. The fields keep their values, so nothing is typed anew.
    again: (s) => s.tap('注册'),
    retry: (s) => s.tap('注册'),
  },
];

/**
 * Looks the element up anew at each call, since a redraw may have replaced it. A missing control
 * throws with the screen's text, so a row that cannot find its control fails loudly rather than
 * passing a check for zero requests.
 */
function controlEl(row: Row, text = row.control): HTMLElement {
  const el = findByText(document.body, text)[row.nth ?? 0];
  if (!el) throw new Error(`no control "${text}" on ${row.screen}\n${document.body.textContent}`);
  return el;
}

/**
 * Builds the setup anew, then lays `over` over the replies last, so an entry there beats the row's
 * own reply for the same path. The token comes before the spread, so a setup may bring its own.
 * `ready` runs after mounting and before the test's first tap.
 */
async function open(row: Row, over: Record<string, Reply> = {}): Promise<Screen> {
  const setup = row.open?.() ?? {};
  const s = await mountScreen(row.screen, { token: 't', ...setup, replies: { ...setup.replies, ...over } });
  await row.ready?.(s);
  return s;
}

/** One tap; a dialog it opens is confirmed. */
async function tap(s: Screen, row: Row, text = row.control) {
  // `modalAnswer` has three states in these tests: true confirms a dialog, false cancels it, and
  // null leaves it open until the test answers it. It is set at each tap, because a test may have
  // changed it before.
  s.platform.modalAnswer = true;
  controlEl(row, text).click();
  await s.settle();
}

silenceLog();
fakeClock();

const label = (r: Row) => `${r.screen} "${r.control}"${r.nth ? ` (${r.nth + 1})` : ''}: ${r.mode}`;

describe.each(ROWS.map((r) => [label(r), r] as const))('%s', (_label, row) => {
  it('a double tap sends one request', async () => {
    const s = await open(row);
    // With null the dialog stays up, so both clicks come before any answer. They follow each other
    // without an await, so no reply can arrive and no redraw can happen between them; the lock has
    // to be taken within the first click itself.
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
    // The error reply holds for the whole test. A cancelled dialog sends nothing, the next tap
    // brings the first refusal, and the tap after that the second, which makes the count of 2 at
    // the end; a lock still held would leave it at 0 or 1.
    const s = await open(row, { [row.sends]: { code: 'Error', message: '不可操作', data: {} } });
    if (row.dialog) {
      s.platform.modalAnswer = false;
      controlEl(row).click();
      await s.settle();
      expect(s.platform.sent(row.sends)).toHaveLength(0);
      await row.retry?.(s);
    }
    await tap(s, row);
    expect(s.platform.lastToast()).toBe('不可操作');
    await row.retry?.(s);
    await tap(s, row);
    expect(s.platform.sent(row.sends)).toHaveLength(2);
  });

  it({ leaves: 'stays locked after its success', stays: 'works again after its success', flips: 'takes no tap on its opposite for 600 ms, then works' }[row.mode], async () => {
    const s = await open(row);
    await tap(s, row);
    expect(s.platform.sent(row.sends)).toHaveLength(1);
    if (row.mode === 'leaves') {
      // The wait is far longer than the flip pause, so a lock freed by time would show. The
      // control may be gone by then; the tap is made only if it is found, and the count must be 1
      // either way.
      await s.advance(5000);
      if (findByText(document.body, row.control).length) await tap(s, row);
      expect(s.platform.sent(row.sends)).toHaveLength(1);
    } else if (row.mode === 'stays') {
      await row.again?.(s);
      await tap(s, row);
      expect(s.platform.sent(row.sends)).toHaveLength(2);
    } else {
      const [text, path] = row.opposite!;
      // Times after the success: a tap at 0 and one at 599 ms send nothing, one at 600 ms sends
      // the opposite request. `controlEl` throws if the opposite is not drawn, so these taps also
      // prove that the reload has changed the row.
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

describe.each(ROWS.filter((r) => r.reload).map((r) => [label(r), r] as const))('%s', (_label, row) => {
  it('takes no tap while the reload after its success is under way', async () => {
    const s = await open(row);
    // Set after `open`, so the first load has been answered and the control is on the screen; only
    // the reload hangs. Set earlier, the first load would hang too, and there might be no control
    // to tap.
    s.platform.reply(row.reload!, { hang: true });
    await tap(s, row);
    await row.again?.(s);
    // 1200 ms, twice the flip pause: the lock must be held by the unanswered reload and not by a
    // timer.
    await s.advance(FLIP_PAUSE * 2);
    // the list has not redrawn: the control still shows what it was
    await tap(s, row);
    expect(s.platform.sent(row.sends)).toHaveLength(1);
  });
});
