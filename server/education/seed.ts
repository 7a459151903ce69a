// The demo trainings, meetings, activities and exams, their materials, papers and invitations.
import { clockDate } from '../clock.ts';
import { warningPng } from '../hazards/index.ts';
import { onSeed, type State } from '../state.ts';
import { type EduRecord, type EduTask, type Paper, type Question, type Tables } from './tables.ts';

const p2 = (n: number) => String(n).padStart(2, '0');

/** A time in the current month (day clamped to the month), or `monthsAgo` months back. */
function when(day: number, hh: number, monthsAgo = 0): string {
  const now = clockDate();
  // The Date constructor carries a negative month into earlier years: in March, 13 months back is
  // month -11, which is February of the year before.
  const first = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  // Day 0 of the following month is the last day of this one, so asking for day 30 in a 28-day
  // February gives the 28th.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return `${first.getFullYear()}-${p2(first.getMonth() + 1)}-${p2(Math.min(day, last))} ${p2(hh)}:00:00`;
}

function storeDoc(s: State, name: string, text: string, types = 1, ext = '.pdf'): { id: number; paths: string } {
  // One counter value serves as both the id and the file name, so paths under this folder do not
  // collide. Records refer to a file by id, materials by path.
  const id = s.nextFileId++;
  const paths = `storage/edu/${id}${ext}`;
  const bytes = Buffer.from(`%PDF-1.4\n% ${name}\n${text}\n%%EOF\n`, 'utf8');
  s.files.set(paths, { id, paths, name, types, tables: 'danger_main_rectifications', address: '', type: 'application/pdf', bytes });
  return { id, paths };
}

function storePhoto(s: State, rgb: [number, number, number]): number {
  const id = s.nextFileId++;
  const paths = `storage/edu/${id}.png`;
  s.files.set(paths, { id, paths, name: `${id}.png`, types: 0, tables: 'danger_main_rectifications', address: '', type: 'image/png', bytes: warningPng(rgb) });
  return id;
}

function seedPapers(): Paper[] {
  // Labels are picked from "ABCD" by position, so this helper suits up to four options; a fifth
  // would get an undefined label.
  const single = (id: number, name: string, opts: string[], answer: string): Question => ({
    id,
    score: 20,
    question: { type: 1, name, content: opts.map((c, i) => ({ label: 'ABCD'[i], content: c })), answer: [answer] },
  });
  // The five questions carry 20 points each, which makes the paper's 100. The total is typed in,
  // not summed, so a change to the questions must be matched there.
  return [
    {
      id: 1,
      score: 100,
      questions: [
        single(101, '发现火灾应首先拨打的电话是', ['110', '119', '120', '122'], 'B'),
        single(102, '灭火器压力表指针在哪个区域表示正常', ['红区', '绿区', '黄区', '任意区域'], 'B'),
        {
          id: 103,
          score: 20,
          question: {
            type: 2,
            name: '进入受限空间作业前必须做到',
            content: [
              { label: 'A', content: '办理作业票' },
              { label: 'B', content: '通风并检测气体' },
              { label: 'C', content: '设专人监护' },
              { label: 'D', content: '单人进入即可' },
            ],
            answer: ['A', 'B', 'C'],
          },
        },
        {
          id: 104,
          score: 20,
          question: { type: 3, name: '动火作业可以在未清理可燃物的情况下进行', content: [{ label: 'A', content: '正确' }, { label: 'B', content: '错误' }], answer: ['B'] },
        },
        single(105, '劳动防护用品应', ['按规定正确佩戴', '视情况佩戴', '检查时佩戴', '可不佩戴'], 'A'),
      ],
    },
  ];
}

onSeed((s) => {
  const t: Tables = { records: [], tasks: [], materials: [], papers: seedPapers() };
  // The object is installed first and filled in place afterwards. tables() then finds it and does
  // not create an empty set.
  s.tables.education = t;
  const lisi = 3;
  // The order matters: the task states passed to add() are matched to these users by position.
  const invitees = [2, 4, 5]; // zhangsan, wangwu, zhaoliu
  const law = storeDoc(s, '安全生产法解读.pdf', '安全生产法解读');
  const manual = storeDoc(s, '新员工入职手册.pdf', '新员工入职手册');
  const fire = storeDoc(s, '消防器材使用指南.pdf', '消防器材使用指南');
  // Material ids are fixed by hand because the records below name them in materialIds. Entry 4 has
  // no document, so it shows the null file case in materialsOf.
  t.materials.push(
    { id: 1, name: '安全生产法解读', paths: law.paths },
    { id: 2, name: '新员工入职手册', paths: manual.paths },
    { id: 3, name: '消防器材使用指南', paths: fire.paths },
    { id: 4, name: '危化品管理规定（待上传）', paths: null },
  );
  let recordId = 0;
  let taskId = 0;
  // Fields with a default may be left out by the caller, while kind, name, status, branch, level,
  // start, address, content and materials must be given.
  const add = (r: Omit<EduRecord, 'id' | 'organiserId' | 'fileIds' | 'infos' | 'teacherIds' | 'chargeId' | 'way' | 'pass_score' | 'paperId' | 'seconds' | 'category'> & Partial<EduRecord>, taskStates: Array<Partial<EduTask>> = []) => {
    // The caller's fields override the defaults, and the id comes last so that the counter decides
    // it. The default arrays are made anew on every call, so two records do not share one.
    const rec: EduRecord = {
      organiserId: lisi,
      fileIds: [],
      infos: '',
      teacherIds: [],
      chargeId: null,
      way: null,
      pass_score: null,
      paperId: null,
      seconds: null,
      category: null,
      ...r,
      id: ++recordId,
    };
    t.records.push(rec);
    // Each record invites all three users. A missing or empty state leaves the task at status 1,
    // invited; a given state overrides the defaults because it is spread last.
    invitees.forEach((userId, i) => {
      t.tasks.push({
        id: ++taskId,
        recordId: rec.id,
        userId,
        status: 1,
        score: null,
        teacher_score: 0,
        material_score: 0,
        self_score: 0,
        is_comment: 0,
        sign_out_at: '--',
        result: null,
        ...(taskStates[i] ?? {}),
      });
    });
    return rec;
  };
  // "--" is a value that sign() reads as not yet signed out, so this state means signed in but
  // still able to sign out while a valid code exists.
  const attended = (extra: Partial<EduTask> = {}): Partial<EduTask> => ({ status: 2, sign_out_at: '--', ...extra });

  // Trainings: enough in this month to page, and some in earlier months.
  const topics = ['新员工三级安全教育', '消防安全知识培训', '危化品储运培训', '受限空间作业培训', '动火作业安全培训', '特种设备操作培训', '职业健康防护培训', '应急救援演练培训', '电气安全培训', '高处作业安全培训', '班组长安全管理培训', '安全生产法宣贯培训'];
  // The index varies the twelve trainings: they fall on days 1 to 12, and the hour runs from 9 to
  // 16 before it wraps. For i = 11 that is day 12 at 9 + 3 = 12:00.
  topics.forEach((name, i) => {
    add(
      {
        kind: 'train',
        name,
        status: 1,
        category: i % 2 ? '专项培训' : '入职培训',
        branchId: i % 3 ? 2 : 10,
        level: ['公司级', '车间级', '班组级'][i % 3],
        teacherIds: i % 2 ? [5] : [5, 9],
        start_at: when(1 + (i % 27), 9 + (i % 8)),
        address: ['大礼堂', '二楼会议室', '合成车间会议室'][i % 3],
        content: `${name}：学习相关制度与操作规程`,
        materialIds: i % 2 ? [1, 4] : [2, 3],
      },
      [],
    );
  });
  // Two invitees have signed in and the third has not, so one training in progress shows both
  // states.
  const ongoing = add(
    {
      kind: 'train',
      name: '岗位安全操作规程培训',
      status: 2,
      category: '专项培训',
      branchId: 2,
      level: '公司级',
      teacherIds: [5, 9],
      start_at: when(2, 14),
      address: '大礼堂',
      content: '学习岗位安全操作规程 & 应急处置要点',
      materialIds: [1, 2, 4],
    },
    [attended(), attended(), {}],
  );
  void ongoing;
  // The files are stored before the record is added, because fileIds needs their ids.
  const photo = storePhoto(s, [90, 140, 200]);
  const report = storeDoc(s, '培训签到表.pdf', '培训签到表');
  // A closed training with photo, attendance sheet and summary. Both attendees have already rated
  // it (is_comment 1), so hubRows leaves it out for them.
  add(
    {
      kind: 'train',
      name: '年度安全生产责任制培训',
      status: 4,
      category: '年度培训',
      branchId: 10,
      level: '公司级',
      teacherIds: [9],
      start_at: when(10, 9, 2),
      address: '大礼堂',
      content: '安全生产责任制及考核办法',
      materialIds: [1],
      fileIds: [photo, report.id],
      infos: '培训按计划完成，参训人员认真听讲。',
    },
    [
      attended({ teacher_score: 90, material_score: 80, self_score: 70, is_comment: 1, sign_out_at: when(10, 11, 2) }),
      attended({ teacher_score: 70, material_score: 60, self_score: 50, is_comment: 1, sign_out_at: when(10, 11, 2) }),
      { status: 3 },
    ],
  );
  // A stopped training whose two attendees have not rated it, so hubRows still lists it for them.
  // For the absent invitee it is dropped.
  add(
    { kind: 'train', name: '防暑降温知识培训', status: 3, category: '专项培训', branchId: 11, level: '车间级', teacherIds: [5], start_at: when(20, 15, 5), address: '合成车间会议室', content: '夏季防暑降温', materialIds: [3] },
    [attended(), attended(), { status: 3 }],
  );
  // Thirteen months back always lands in an earlier calendar year, so period codes 1 to 5 all
  // filter this record out. It shows only in lists without a period.
  add(
    { kind: 'train', name: '去年安全总结培训', status: 4, category: '年度培训', branchId: 10, level: '公司级', teacherIds: [9], start_at: when(15, 9, 13), address: '大礼堂', content: '年度安全工作总结', materialIds: [] },
    [attended({ is_comment: 1, teacher_score: 100, material_score: 100, self_score: 50 }), attended(), attended()],
  );

  // Meetings
  add(
    { kind: 'meeting', name: '月度安全生产例会', status: 1, category: '例会', branchId: 2, level: '公司级', chargeId: lisi, start_at: when(25, 9), seconds: 90, address: '二楼会议室', content: '通报本月隐患排查治理情况', materialIds: [1] },
  );
  // The person in charge (user 5) differs from the organiser, who is user 3 on every record unless
  // overridden. The detail's user_info names the former.
  add(
    { kind: 'meeting', name: '节前安全检查部署会', status: 2, category: '专题会', branchId: 2, level: '公司级', chargeId: 5, start_at: when(3, 10), seconds: 60, address: '二楼会议室', content: '部署节前安全大检查', materialIds: [2, 4] },
    [attended(), {}, {}],
  );
  // As with the training above, the files must exist before the meeting can refer to them.
  const mPhoto = storePhoto(s, [120, 170, 110]);
  const mDoc = storeDoc(s, '会议纪要.pdf', '会议纪要');
  add(
    { kind: 'meeting', name: '事故警示教育会', status: 4, category: '专题会', branchId: 10, level: '车间级', chargeId: lisi, start_at: when(12, 14, 1), seconds: 120, address: '大礼堂', content: '学习典型事故案例', materialIds: [3], fileIds: [mPhoto, mDoc.id], infos: '与会人员观看警示片并讨论。' },
    [attended({ sign_out_at: when(12, 16, 1) }), attended({ sign_out_at: when(12, 16, 1) }), { status: 3 }],
  );

  // Cultural activities
  add({ kind: 'activity', name: '安全知识竞赛', status: 1, branchId: 4, level: '公司级', chargeId: lisi, start_at: when(18, 14), seconds: 120, address: '大礼堂', content: '以班组为单位参加安全知识竞赛', materialIds: [1, 3] });
  // The empty middle state leaves the second invitee at status 1 between two who signed in.
  // Category is omitted and stays null, and recordOut does not output it for activities.
  add(
    { kind: 'activity', name: '安全月签名活动', status: 2, branchId: 4, level: '公司级', chargeId: 9, start_at: when(4, 8), seconds: 45, address: '厂区广场', content: '安全生产月承诺签名', materialIds: [] },
    [attended(), {}, attended()],
  );
  add({ kind: 'activity', name: '消防运动会', status: 3, branchId: 4, level: '公司级', chargeId: lisi, start_at: when(8, 9, 3), seconds: 180, address: '厂区广场', content: '消防技能比武', materialIds: [] }, [attended(), attended(), { status: 3 }]);

  // Exams: on site and online, with the paper.
  add({ kind: 'examination', name: '消防安全现场考试', status: 2, branchId: 2, level: '公司级', way: 1, pass_score: 60, paperId: 1, start_at: when(2, 9), seconds: 60, address: '二楼会议室', content: '消防知识闭卷考试', materialIds: [] }, [attended(), {}, {}]);
  // No states are passed, so all three invitees can still sit this running exam, and their rows
  // read "考试中".
  add({ kind: 'examination', name: '安全生产法在线考试', status: 2, branchId: 2, level: '公司级', way: 2, pass_score: 60, paperId: 1, start_at: when(1, 8), seconds: 30, address: '线上', content: '安全生产法在线测验', materialIds: [] });
  // Not started yet, so the same untouched tasks read "待考试" here.
  add({ kind: 'examination', name: '岗位安全在线测验', status: 1, branchId: 11, level: '车间级', way: 2, pass_score: 80, paperId: 1, start_at: when(26, 10), seconds: 20, address: '线上', content: '岗位安全知识测验', materialIds: [] });
  // The scores are typed in and must agree with the paper's key. The first sheet misses only
  // question 104: 4 × 20 = 80. The second has 101 and 104 right, and its partial answer to 103
  // earns nothing: 2 × 20 = 40, below the pass score of 60. The third invitee was absent and has
  // no sheet.
  add(
    { kind: 'examination', name: '年度安全知识考试', status: 4, branchId: 10, level: '公司级', way: 2, pass_score: 60, paperId: 1, start_at: when(6, 9, 1), seconds: 60, address: '线上', content: '年度安全知识考试', materialIds: [] },
    [
      attended({ score: 80, result: { content: [{ question_id: 101, answer: ['B'] }, { question_id: 102, answer: ['B'] }, { question_id: 103, answer: ['A', 'B', 'C'] }, { question_id: 104, answer: ['A'] }, { question_id: 105, answer: ['A'] }] } }),
      attended({ score: 40, result: { content: [{ question_id: 101, answer: ['B'] }, { question_id: 102, answer: ['A'] }, { question_id: 103, answer: ['A'] }, { question_id: 104, answer: ['B'] }, { question_id: 105, answer: [] }] } }),
      { status: 3 },
    ],
  );
});
