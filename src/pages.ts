// The page registry: every screen of the app, in order, with its window title and flags.
// A screen's component is the file at its path under src/pages/ (src/app/screens.ts finds it).

export interface PageEntry {
  /**
   * Serves as the lookup key, so it is written exactly as findPage compares it: no leading slash,
   * no query and no file extension, as in 'pages/map/map'.
   */
  path: string;
  /** Window title; absent means the default title, '' an empty one. */
  title?: string;
  /**
   * Independent of the title: the home tab sets this flag and has no title, while 'pages/map/map'
   * also has no title but does not set the flag, so it falls back to the default title. Don't
   * infer one field from the other.
   */
  noTitleBar?: boolean;
  /** The system back key leaves the app. */
  isQuit?: boolean;
  /**
   * Set on the same four paths that tabBar.list names. Adding or removing a tab means changing
   * both places, since nothing here derives one from the other.
   */
  isTabBar?: boolean;
  /** The screen sets or replaces its title itself. */
  runtimeTitle?: boolean;
  /** Distance in px from the bottom at which reach-bottom fires (platform default otherwise). */
  reachBottomDistance?: number;
}

/**
 * Has to equal the path of a row in pages, here the first one; otherwise findPage(ENTRY_PAGE)
 * returns undefined. src/pageBasics.ts declares the same value separately, so a change belongs in
 * both.
 */
export const ENTRY_PAGE = 'pages/login/login';
/**
 * Names the second row of pages and also the first item of tabBar.list. Renaming the home screen
 * touches all three, and the copy in src/pageBasics.ts.
 */
export const HOME_TAB = 'pages/index/index';
/**
 * Not merged into the rows: an entry without its own distance comes back from findPage with
 * reachBottomDistance undefined, and whoever reads it applies this value.
 * 'pages/warningPage/postInfoList' is the row that overrides it, with 126.
 */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/**
 * The title here stands in for an absent title, not for an empty one. 'pages/map/map' has no title
 * and takes this default, while 'pages/yinhuanhecha/yinhuanList' has '' and stays blank, so the
 * fallback must test for undefined rather than for a falsy value.
 */
export const windowDefaults = {
  title: 'Quenor云',
  titleBarBackground: '#F8F8F8',
  titleColor: '#000000',
} as const;

/**
 * The text of an item is the label on the bar and may differ from the window title of the screen
 * it opens: the tab '随手拍' leads to a screen titled '动态隐患录入'. Each pagePath must match a row of
 * pages that has isTabBar set. The values repeat those in src/pageBasics.ts, where selectedColor
 * comes from PRIMARY instead of a literal, so a new theme colour has to be entered here by hand.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#409EFF',
  backgroundColor: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', icon: 'home' },
    { text: '扫一扫', pagePath: 'pages/tabCode/tabCode', icon: 'scan' },
    { text: '随手拍', pagePath: 'pages/tabTakingPhotos/tabTakingPhotos', icon: 'camera' },
    { text: '我的', pagePath: 'pages/user/user', icon: 'user' },
  ],
} as const;

/**
 * Paths double as file locations, so spellings such as 'detial' or 'qusetion' must stay as long as
 * the files keep those names. Titles do not identify a screen: '隐患整改' occurs on several rows. A
 * row may have both a title and runtimeTitle, in which case the title is the one known before the
 * screen sets its own. The array type makes the compiler reject a misspelt flag, which would
 * otherwise be ignored silently.
 */
export const pages: readonly PageEntry[] = [
  { path: 'pages/login/login', title: '登录', isQuit: true },
  { path: 'pages/index/index', noTitleBar: true, isQuit: true, isTabBar: true },
  { path: 'pages/tabCode/tabCode', title: '扫一扫', isQuit: true, isTabBar: true },
  { path: 'pages/tabTakingPhotos/tabTakingPhotos', title: '动态隐患录入', isQuit: true, isTabBar: true },
  { path: 'pages/user/user', title: '我的Quenor', isQuit: true, isTabBar: true },
  { path: 'pages/usChangePas/usChangePas', title: '修改密码' },
  { path: 'pages/userInfo/userInfo', title: '个人信息' },
  { path: 'pages/mailList/mailList', title: '通讯录' },
  { path: 'pages/usFaRenWu/usFaRenWu', title: '我发起的任务' },
  { path: 'pages/xiaqu/xiaqu', title: '部门风险统计' },
  { path: 'pages/xiaqu/riskDetails', title: '风险详情' },
  { path: 'pages/dangqianyinhuan/dangqianyinhuan', title: '部门隐患统计' },
  { path: 'pages/dangqianyinhuan/yinhuanDetails', title: '隐患详情' },
  { path: 'pages/duban/duban', title: '督办任务' },
  { path: 'pages/duban/dubanHistory', title: '督办历史' },
  { path: 'pages/duban/duanXinDuBan', title: '填写短信督办信息' },
  { path: 'pages/duban/xiTongDuBan', title: '填写系统督办信息' },
  { path: 'pages/treePeople/treePeople', title: '选择人员' },
  { path: 'pages/anquanEdu/anquanEdu', title: '安全教育' },
  { path: 'pages/anquanEdu/eduPeiXun/eduPeiXun', title: '教育培训' },
  { path: 'pages/anquanEdu/keHouPingJia', title: '课后评价' },
  { path: 'pages/anquanEdu/webOffice', title: '在线预览' },
  { path: 'pages/anquanEdu/huiYiDetails', title: '会议详情' },
  { path: 'pages/anquanEdu/eduPeiXun/peiXunDetails', title: '培训详情' },
  { path: 'pages/anquanEdu/testEdu/testEdu', title: '考试测验' },
  { path: 'pages/anquanEdu/joinPeople', title: '参加人员' },
  { path: 'pages/anquanEdu/testEdu/jianLiEduDetails', title: '考试详情' },
  { path: 'pages/anquanEdu/testEdu/exam', title: '在线考试' },
  { path: 'pages/anquanEdu/anquanHuiYi/anquanHuiYi', title: '安全会议' },
  { path: 'pages/curhidden/hiddenList', title: '巡检排查' },
  { path: 'pages/curhidden/compressorCheck', title: '压缩机巡查', runtimeTitle: true },
  { path: 'pages/curhidden/hiddenEndList', title: '任务记录' },
  { path: 'pages/curhidden/changePeople', title: '工作转交' },
  { path: 'pages/curhidden/findPressor', title: '压缩机排查' },
  { path: 'pages/curhidden/fangfuCheck', title: '防腐检查', runtimeTitle: true },
  { path: 'pages/curhidden/fengxianallList', title: '防腐检查', runtimeTitle: true },
  { path: 'pages/curhidden/subsuccessPc', title: '操作完成' },
  { path: 'pages/yinhuanhecha/yinhuanList', title: '', runtimeTitle: true },
  { path: 'pages/yinhuanhecha/hechaCheckList', title: '任务记录' },
  { path: 'pages/yinhuanhecha/addHechaItem', title: '隐患核查填写' },
  { path: 'pages/yinhuanhecha/yinhuanzhenggai', title: '隐患整改' },
  { path: 'pages/yinhuanhecha/yanshouEdit', title: '隐患验收填写' },
  { path: 'pages/tabCode/codeCard', title: '风险告知卡' },
  { path: 'pages/tabCode/codeCheckPage', title: '空气压缩机排查', runtimeTitle: true },
  { path: 'pages/tabCode/addOtherYh', title: '随手拍情况上报' },
  { path: 'pages/safetyPerformance/performanceList', title: '安全绩效' },
  { path: 'pages/safetyPerformance/changePoint', title: '分数修改' },
  { path: 'pages/safetyPerformance/performanceItem', title: '安全绩效详情' },
  { path: 'pages/sanweiInfo/sanweiList', title: '三违处理' },
  { path: 'pages/sanweiInfo/sanweiItem', title: '进行处理' },
  { path: 'pages/sanweiInfo/delPeople', title: '人员处理' },
  { path: 'pages/sanweiInfo/sanweiInfoEdit', title: '录入三违信息' },
  { path: 'pages/signIn/signInPage', title: '签到打卡' },
  { path: 'pages/warningPage/warningList', title: '警示信息' },
  { path: 'pages/warningPage/postInfoList', title: '推送讯息', runtimeTitle: true, reachBottomDistance: 126 },
  { path: 'pages/warningPage/postInfoItem', title: '推送讯息详情', runtimeTitle: true },
  { path: 'pages/yinhuanhecha/postBookPage', title: '隐患整改' },
  { path: 'pages/tabCode/checkPage', runtimeTitle: true },
  { path: 'pages/login/xieyi' },
  { path: 'pages/tabCode/otherLogin', title: '扫码登录' },
  { path: 'pages/lzList/lzList', title: '任务流转' },
  { path: 'pages/playVideo/playVideo', title: '监控视频' },
  { path: 'pages/generalModule/generalModule', runtimeTitle: true },
  { path: 'pages/generalModule/listModule', runtimeTitle: true },
  { path: 'pages/generalModule/itemModule', runtimeTitle: true },
  { path: 'pages/tabCode/scanPage' },
  { path: 'pages/yingjiList/yingjiList', title: '应急管理' },
  { path: 'pages/yingjiList/yuAnList', title: '应急预案管理' },
  { path: 'pages/yingjiList/yuanDetial', title: '查看应急预案' },
  { path: 'pages/yingjiList/duiwuList', title: '应急队伍管理' },
  { path: 'pages/yingjiList/duiwuDetial', title: '应急队伍信息' },
  { path: 'pages/yingjiList/wuziList', title: '应急物资管理' },
  { path: 'pages/map/map' },
  { path: 'pages/anquanEdu/huiyiEdu/huiyiEDu' },
  { path: 'pages/anquanEdu/anquanHuiYi/huiyiDetial', title: '会议详情' },
  { path: 'pages/anquanEdu/wenyuEdu/wenyuEdu', title: '文化活动' },
  { path: 'pages/anquanEdu/wenyuEdu/wenyuDetial', title: '活动详情' },
  { path: 'pages/anquanEdu/overEdu', title: '签到管理' },
  { path: 'pages/safetyChecklist/index', title: '安全工作清单' },
  { path: 'pages/safetyChecklist/detial', runtimeTitle: true },
  { path: 'pages/yingjiList/wuziDetial', title: '物资详情' },
  { path: 'pages/yingjiList/taizhangList', title: '应急台账管理' },
  { path: 'pages/yingjiList/taizhangDetial', title: '应急台账详情' },
  { path: 'pages/yingjiList/onlineList', title: '应急队伍在线点名' },
  { path: 'pages/yingjiList/addOnline', title: '新增应急计划' },
  { path: 'pages/yingjiList/myJoinList', title: '应急演练管理' },
  { path: 'pages/safetyPerformance/itemInfo', title: '统计详情' },
  { path: 'pages/yingjiList/myJoinDetial', title: '演练详情' },
  { path: 'pages/fxTzList/index', title: '风险台账' },
  { path: 'pages/workPaper/workPaper', title: '安全作业票管理' },
  { path: 'pages/workPaper/list', title: '安全作业票管理', runtimeTitle: true },
  { path: 'pages/workPaper/addWork', title: '作业票申请', runtimeTitle: true },
  { path: 'pages/workPaper/paperDetial', runtimeTitle: true },
  { path: 'pages/workPaper/edit', runtimeTitle: true },
  { path: 'pages/workPaper/check', title: '审批' },
  { path: 'pages/workPaper/beforeCheck', title: '作业前检查' },
  { path: 'pages/workPaper/fenxi', title: '作业分析' },
  { path: 'pages/workPaper/jiandu', title: '现场监督' },
  { path: 'pages/workPaper/stop', title: '作业中止' },
  { path: 'pages/workPaper/over', title: '作业结束' },
  { path: 'pages/workPaper/xuncha', title: '巡查记录' },
  { path: 'pages/workPaper/addXuncha', title: '新增巡查记录' },
  { path: 'pages/workPaper/yanqi', title: '延期申请' },
  { path: 'pages/workPaper/goon', title: '继续作业' },
  { path: 'pages/jhTzList/index', title: '任务排查记录' },
  { path: 'pages/yhqdList/index', title: '隐患排查治理清单' },
  { path: 'pages/yhqdList/swList', title: '三违台账' },
  { path: 'pages/yingjiList/yearPlan', title: '年度演练计划管理' },
  { path: 'pages/yingjiList/onlineDetial' },
  { path: 'pages/user/qusetion', title: '用户服务中心', runtimeTitle: true },
  { path: 'pages/index/warmPhone', title: '应急电话' },
  { path: 'pages/help/help', title: '操作说明' },
  { path: 'pages/curhidden/checkNew', title: '风险排查', runtimeTitle: true },
  { path: 'pages/yinhuanhecha/zgNew', title: '隐患整改' },
  { path: 'pages/tabTakingPhotos/takePhoto', title: '隐患上报' },
  { path: 'pages/index/postMsg', title: '公告消息' },
  { path: 'pages/warningPage/postList', title: '公告消息' },
];

/**
 * Built once when the module loads, so a row added to the array later would not be found. If two
 * rows shared a path, the later one would win, because a Map keeps the last value set for a key.
 */
const byPath = new Map(pages.map((p) => [p.path, p]));

/**
 * Matches the whole string, so a query has to be cut off first: 'pages/anquanEdu/joinPeople' is
 * found, 'pages/anquanEdu/joinPeople?type=1' is not.
 */
export function findPage(path: string): PageEntry | undefined {
  // Hands out the registry's own object, not a copy. The readonly on pages protects the array but
  // not the fields of its entries, so a caller that writes to the result changes it for every
  // later lookup.
  return byPath.get(path);
}
