/*
 * Mounts the education detail screens, the participants list and a few fixed screens on a fake
 * platform, and checks what they draw, request and open. A test passes canned replies keyed by API
 * path, then reads the page through row or lines and the side effects through the platform's
 * records of requests, navigation, previews and downloads. The detail screens leave the people to
 * list in the store's joinUser, which is where the participants list finds them. The helpers
 * search the global document, so a test that mounts a second screen unmounts the first when
 * leftovers would blur the result.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { EduRecord } from '@/api/education';
import { silenceLog } from '../../../test/hooks';

/**
 * Irregular on purpose in several places the tests rely on: three tasks but four users, one task
 * without scores, a null material and a photo whose path is '--'. Tests spread this record to vary
 * it and must not modify it, because they share the one object.
 */
const training: EduRecord = {
  id: 12,
  name: '消防安全知识培训',
  status: 2,
  category: { name: '专项培训' },
  branch: { name: '安全环保部' },
  branch_level: { name: '公司级' },
  teachers: [{ user_info: { name: '赵六' } }, { user_info: { name: '吴九' } }],
  start_at: '2027-01-05 09:00:00',
  address: '大礼堂',
  content: '灭火器使用',
  materials: [{ material: { name: '消防手册', file: { paths: 'storage/edu/1.pdf' } } }, { material: null }],
  files: [
    { types: 0, paths: 'storage/edu/p.png', name: 'p.png' },
    { types: 1, paths: 'storage/edu/sign.pdf', name: '签到表.pdf' },
    { types: 0, paths: '--' },
  ],
  tasks: [
    { id: 1, status: 2, user_info: { name: '张三' }, teacher_score: 90, material_score: 80, self_score: 70 },
    { id: 2, status: 2, user_info: { name: '王五' }, teacher_score: 70, material_score: 60, self_score: 50 },
    { id: 3, status: 3, user_info: { name: '赵六' } },
  ],
  users: [{ user_info: { name: '张三' } }, { user_info: { name: '王五' } }, { user_info: { name: '赵六' } }, { user_info: { name: '孙七' } }],
};

/**
 * The scores 59 and 60 sit on either side of the pass mark of 60, and the third task has no score,
 * so averages and rates show how a missing result is counted.
 */
const exam: EduRecord = {
  id: 20,
  name: '年度考试',
  status: 4,
  type: 2,
  branch: { name: '生产部' },
  branch_level: { name: '公司级' },
  start_at: '2027-01-06 09:00:00',
  seconds: 30,
  address: '线上',
  pass_score: 60,
  paper: { score: 100, questions: [] },
  tasks: [
    { id: 5, status: 2, score: 59, user_info: { name: '张三' } },
    { id: 6, status: 2, score: 60, user_info: { name: '王五' } },
    { id: 7, status: 3, user_info: { name: '赵六' } },
  ],
  users: [],
  files: [{ types: 0, paths: 'storage/edu/q.png' }],
};

/**
 * The type in the query picks the view: '0' asks the record's own detail path, while another value
 * or none asks the task detail path. The reply has to be given under the matching path.
 */
function open(path: string, query: Record<string, string>, replies: Record<string, Reply>): Promise<Screen> {
  return mountScreen(path, { token: 't', query, replies });
}

/**
 * Returns null both when the label is missing and when the label has no value element, but '' when
 * the value element is empty. The tests depend on that difference. Runs of whitespace are
 * collapsed, so a value and the link beside it read as '张三等3人 查看详情'.
 */
const row = (label: string) => {
  const l = Array.from(document.querySelectorAll('.row .label')).find((e) => e.textContent?.trim() === label);
  return l?.parentElement?.querySelector('.value')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
};

silenceLog();

describe('training detail', () => {
  it('organiser view: rows, attendance, ratings and files, loaded once', async () => {
    // The id stays a string in the request body because it is passed on from the query as it came.
    const s = await open('pages/anquanEdu/eduPeiXun/peiXunDetails', { id: '12', type: '0' }, { 'v1/api/cultivate/train/detail': ok(training) });
    expect(s.platform.sent('v1/api/cultivate/train/detail').map((r) => r.body)).toEqual([{ id: '12' }]);
    expect(s.has('消防安全知识培训')).toBe(true);
    expect(s.has('进行中')).toBe(true);
    expect(row('培训类型')).toBe('专项培训');
    expect(row('内部讲师')).toBe('赵六、吴九');
    // Counted from the three tasks, not from the four users; the users are what the link below
    // puts in the store.
    expect(row('应参加人员')).toBe('张三等3人 查看详情');
    // Two of the three tasks have status 2, and 2/3 rounds to 67%. The task at status 3 supplies
    // the absent name.
    expect(row('参训率')).toBe('67%');
    expect(row('未参加人员')).toBe('赵六');
    // The total is not rounded, unlike the three parts below it. The scores add up to 420 and are
    // divided by 9, three scores for each of three tasks, so the absent person counts as zero.
    expect(row('评价反馈')).toBe('总评46.666666666666664分');
    expect(s.has('课程设置46.67分')).toBe(true);
    expect(s.has('学习资料53.33分')).toBe(true);
    // 70 + 50 = 120, divided by all three tasks, gives 40.00.
    expect(s.has('个人收获40.00分')).toBe(true);
    expect(row('培训资料')).toBe('消防手册');
    expect(row('相关文件')).toBe('签到表.pdf');
    // Both files with types 0 get a tile, but the path '--' yields no image. Tapping that second
    // tile further down therefore leaves the preview count at one.
    expect(document.querySelectorAll('.thumb')).toHaveLength(2);
    expect(document.querySelectorAll('.thumb img')).toHaveLength(1);
    await s.tapSelector('.thumb', 0);
    expect(s.platform.previews).toEqual([{ urls: [`${TEST_BASE}storage/edu/p.png`], current: 0 }]);
    await s.tapSelector('.thumb', 1);
    expect(s.platform.previews).toHaveLength(1);
    await s.tap('签到表.pdf');
    expect(s.platform.downloads).toEqual([`${TEST_BASE}storage/edu/sign.pdf`]);
    await s.tap('查看详情');
    expect(s.store.state.joinUser.map((u) => u.user_info.name)).toEqual(['张三', '王五', '赵六', '孙七']);
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/joinPeople');
    await s.show();
    // Showing the screen again does not ask for the record a second time, unlike the education
    // lists, which reload on every show.
    expect(s.platform.sent('v1/api/cultivate/train/detail')).toHaveLength(1);
    expect(await s.back()).toBe(false);
  });

  it('participant view (type missing): the task detail, the task status word, no attendance', async () => {
    const s = await open('pages/anquanEdu/eduPeiXun/peiXunDetails', { id: '31' }, {
      'v1/api/cultivate/train/task/detail': ok({ id: 31, status: 1, train: { ...training, tasks: undefined } }),
    });
    expect(s.platform.sent('v1/api/cultivate/train/task/detail').map((r) => r.body)).toEqual([{ id: '31' }]);
    // The word comes from the outer task, whose status is 1. The nested training has status 2,
    // which would read '进行中'.
    expect(s.has('待参加')).toBe(true);
    expect(row('应参加人员')).toBeNull();
    expect(row('评价反馈')).toBeNull();
    expect(row('培训资料')).toBe('消防手册');
  });

  it('a record without tasks: the label stands alone, 0%, every figure 0分', async () => {
    await open('pages/anquanEdu/eduPeiXun/peiXunDetails', { id: '12', type: '0' }, { 'v1/api/cultivate/train/detail': ok({ ...training, tasks: [] }) });
    // Null here means that the value element is gone, not the label; the next assertion finds the
    // label in the page text.
    expect(row('应参加人员')).toBeNull();
    expect(document.body.textContent).toContain('应参加人员');
    // With no tasks there is nothing to divide by, and the screen has to show 0 rather than NaN.
    expect(row('参训率')).toBe('0%');
    expect(row('未参加人员')).toBe('');
    expect(row('评价反馈')).toBe('总评0分');
    expect(document.body.textContent).toContain('课程设置0分');
  });

  it('nothing is drawn before the reply; a sparse record keeps the screen working', async () => {
    const s = await open('pages/anquanEdu/eduPeiXun/peiXunDetails', { id: '1', type: '0' }, { 'v1/api/cultivate/train/detail': { hang: true } });
    expect(s.text().trim()).toBe('');
    // Removes the unanswered screen before the next mount, since row searches the whole document.
    s.unmount();
    await open('pages/anquanEdu/anquanHuiYi/huiyiDetial', { id: '1', type: '0' }, {
      'v1/api/cultivate/meeting/detail': ok({ id: 1, name: '例会', status: 1, tasks: [null, { id: 2, status: 1 }], materials: null, files: null }),
    });
    expect(row('会议类型')).toBe('');
    expect(row('会议负责人')).toBe('');
    expect(row('会议时长')).toBe('0分钟');
    // The null task is dropped, leaving one. That one has no user_info, so the name before '等' is
    // empty.
    expect(row('应参加人员')).toBe('等1人 查看详情');
    expect(row('会议情况')).toBe('');
    expect(row('会议资料')).toBe('');
  });
});

describe('exam detail', () => {
  it('organiser view at status 4: scores, pass rate, both "查看详情"', async () => {
    const s = await open('pages/anquanEdu/testEdu/jianLiEduDetails', { id: '20', type: '0' }, { 'v1/api/cultivate/examination/detail': ok(exam) });
    expect(row('考试时长')).toBe('30分钟');
    expect(row('参考率')).toBe('67%');
    expect(row('满分')).toBe('100分');
    expect(row('及格分')).toBe('60分');
    expect(row('本人分数')).toBe('0分');
    // (59 + 60) / 3 = 39.67: the person without a score counts as zero and stays in the divisor.
    expect(row('考试平均分')).toBe('39.67分 查看详情');
    // A score equal to the pass mark passes, so 60 counts and 59 does not: 1/3 gives 33%.
    expect(row('及格率')).toBe('33%');
    expect(row('会场照片')).not.toBeNull();
    expect(s.has('查看解析')).toBe(false);
    await s.tap('查看详情', 0);
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/joinPeople?type=1');
    // The first link hands over the exam's users, which are empty here; the second hands over the
    // tasks, so that the list can show scores.
    expect(s.store.state.joinUser).toEqual([]);
    await s.tap('查看详情', 1);
    expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/joinPeople?type=2');
    expect(s.store.state.joinUser.map((t) => t.score)).toEqual([59, 60, undefined]);
  });

  it.each<[number, boolean]>([
    [2, false],
    [3, false],
    [1, false],
  ])('no "及格率" at record status %i', async (status) => {
    // Removing paper and pass_score as well shows two different fallbacks: without a paper the
    // full-mark row disappears, while a null pass mark is drawn as 0分.
    await open('pages/anquanEdu/testEdu/jianLiEduDetails', { id: '20', type: '0' }, { 'v1/api/cultivate/examination/detail': ok({ ...exam, status, paper: null, pass_score: null }) });
    expect(row('及格率')).toBeNull();
    expect(row('满分')).toBeNull();
    expect(row('及格分')).toBe('0分');
  });

  it.each<[string, string, number, boolean]>([
    ['type "1", task at 2', '1', 2, true],
    ['type "1", task at 1', '1', 1, false],
    ['type "1", task at 3', '1', 3, false],
    ['type "2", task at 2', '2', 2, false],
  ])('participant view, %s: "查看解析" %s', async (_n, type, status, shown) => {
    // The status under test belongs to the task; the nested examination keeps status 4 in each
    // case. The own score is likewise read from the outer object.
    const s = await open('pages/anquanEdu/testEdu/jianLiEduDetails', { id: '5', type }, {
      'v1/api/cultivate/examination/task/detail': ok({ id: 5, status, score: 87.5, examination: { ...exam, tasks: undefined } }),
    });
    expect(row('本人分数')).toBe('87.5分');
    expect(row('考试平均分')).toBe('0分');
    expect(row('会场照片')).toBeNull();
    expect(row('应参加人员')).toBeNull();
    expect(s.has('查看解析')).toBe(shown);
    if (shown) {
      await s.tap('查看解析');
      // The id passed on is that of the task, 5, not that of the examination, 20.
      expect(s.platform.nav.last()).toBe('navigateTo pages/anquanEdu/testEdu/exam?id=5&type=1');
    }
  });
});

describe('participants list', () => {
  const users = [
    { user_info: { name: '张三' }, user: { branch: [{ branch: { name: '合成车间' } }], position: [{ position: { name: '操作工' } }] } },
    { user_info: { name: '孙七' }, user: { branch: [], position: [] } },
  ];
  const tasks = [
    { user_info: { name: '张三' }, score: 87.5 },
    { user_info: { name: '王五' }, score: null },
    { user_info: { name: '赵六' } },
  ];
  // Joins the texts of a person's child elements and drops empty ones, so someone without branch
  // or position comes out as the bare name.
  const lines = () =>
    Array.from(document.querySelectorAll('.person')).map((e) =>
      Array.from(e.children)
        .map((c) => c.textContent?.trim())
        .filter(Boolean)
        .join(' '),
    );

  it.each<[string, Record<string, string>, unknown[], string[]]>([
    ['no type: invited users', {}, users, ['张三 合成车间-操作工', '孙七']],
    ['type 1: invited users', { type: '1' }, users, ['张三 合成车间-操作工', '孙七']],
    ['type 2: scores', { type: '2' }, tasks, ['张三 87.5', '王五 0', '赵六 0']],
    ['an empty list', {}, [], []],
  ])('%s', async (_n, query, rows, expected) => {
    // The store has to be filled before the mount because the screen makes no request of its own.
    // In the score view a null score and a missing one are both drawn as 0.
    const s = await mountScreen('pages/anquanEdu/joinPeople', { query, before: ({ store }) => store.commit('UPDATA_JOIN_USER', rows as Record<string, any>[]) });
    expect(lines()).toEqual(expected);
    expect(s.platform.requests).toEqual([]);
  });
});

describe('fixed screens', () => {
  it('the document preview shows nothing without settings and a sandboxed frame with them', async () => {
    const s = await mountScreen('pages/anquanEdu/webOffice');
    expect(document.querySelector('iframe')).toBeNull();
    s.unmount();
    await mountScreen('pages/anquanEdu/webOffice', { config: { officeViewerUrl: 'https://view.example/op', officeSampleUrl: 'https://docs.example/a.docx' } });
    const frame = document.querySelector('iframe')!;
    // The document address must be encoded as a whole, or its own ':' and '/', and any '&' in a
    // longer one, would mix with the viewer's query.
    expect(frame.getAttribute('src')).toBe('https://view.example/op?src=https%3A%2F%2Fdocs.example%2Fa.docx');
    // An exact match, so adding a permission fails the test. Without allow-same-origin the frame
    // runs its scripts in an opaque origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('the meeting mock-up asks nothing', async () => {
    const s = await mountScreen('pages/anquanEdu/huiYiDetails');
    expect(s.has('宣讲动员')).toBe(true);
    expect(s.has('组织新员工学习企业管理各项制度及基础安全知识')).toBe(true);
    expect(s.platform.requests).toEqual([]);
  });

  it('the earlier training list asks with the empty body and keeps rows on an empty page', async () => {
    const s = await mountScreen('pages/anquanEdu/huiyiEdu/huiyiEDu', {
      token: 't',
      replies: {
        'v1/api/cultivate/train': ok({ data: [{ id: 1, status: 1, branch_name: 'b' }], next_page_url: null, total: 1 }),
        'v1/api/cultivate/train/task': ok({ data: [], next_page_url: null, total: 0 }),
      },
    });
    expect(s.platform.sent('v1/api/cultivate/train')[0].body).toEqual({});
    // The reply contains no such name; the text comes from the screen itself, so it shows that a
    // row was drawn, not what the row held.
    expect(s.has('培训名称：新员工入职培训')).toBe(true);
    // Replaces the canned reply while the screen is mounted, so the next show receives an empty
    // first page. The row stays, whereas the lists in EduList.test.ts are emptied by the same
    // reply.
    s.platform.reply('v1/api/cultivate/train', ok({ data: [], next_page_url: null, total: 0 }));
    await s.show();
    expect(s.has('培训名称：新员工入职培训')).toBe(true);
  });
});
