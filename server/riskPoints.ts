// The risk points and their check items: what inspections check, hazards are found on and the
// risk ledger lists. Other areas read them through `riskPoints()`.
import { onSeed, state } from './state.ts';

/**
 * One line of a risk point's checklist. Its title is `inspection_items`; `name` holds a level
 * word, so code that shows the item must not take `name` for the title.
 */
export interface CheckItem {
  id: number;
  inspection_items: string;
  inspection_standard: string;
  /**
   * Describes the failing state, the counterpart of `inspection_standard`.
   */
  no_standards: string;
  /** Current risk level as text. */
  name: string;
  /**
   * In the seed these are the consequences of a deviation, such as 泄漏 and 火灾爆炸 for a corroded
   * tank, while the deviation itself stands in `no_standards`.
   */
  non_conformity: string[];
}

export interface RiskPoint {
  id: number;
  name: string;
  models: string;
  /**
   * A text code such as 'T-101', not a number.
   */
  numbers: string;
  /** 22 设备设施, 23 作业活动. */
  catesId: 22 | 23;
  /**
   * Regions and branches are numbered separately, so equal ids do not mean the same place: R-301
   * lies in region 21 and belongs to branch 11.
   */
  regionId: number;
  branchId: number;
  /** User ids (User.id) of the responsible people. */
  userIds: number[];
  /** 1: special equipment. */
  types: 0 | 1;
  status: 0 | 1;
  /**
   * Goes together with `riskId`: in the seed, points with 0 here have `riskId` 0, and those with 1
   * have a level from 1 to 3.
   */
  isEavlu: 0 | 1;
  /** 1 重大风险, 2 较大风险, 3 一般风险, 4 低风险; 0 before an evaluation. */
  riskId: 0 | 1 | 2 | 3 | 4;
  infos: string;
  majorRiskFactors: string;
  meansIdent: string;
  meansEvalu: string;
  riskControlPic: string | null;
  /**
   * Items carry their own level even before the point is evaluated: C-401 has `riskId` 0, yet its
   * items are rated 一般风险 and 低风险.
   */
  conts: CheckItem[];
}

export const RISK_CATES: Record<number, string> = { 22: '设备设施', 23: '作业活动' };
/**
 * Indexed by `riskId`, so the order matters: 2 gives 较大风险, and the empty first entry serves 0.
 */
export const RISK_LEVELS = ['', '重大风险', '较大风险', '一般风险', '低风险'];

export function riskPoints(): RiskPoint[] {
  // Returns the stored array itself, creating it if absent, so a change made by a caller changes
  // the table.
  return (state.tables.riskPoints ??= []) as RiskPoint[];
}

// A chemical plant's risk points: equipment checked by list (SCL), work activities by job step (JHA).
function seedRiskPoints(): RiskPoint[] {
  // Raised before use, so the first item gets 101. Numbers run on across the points: T-101 has
  // items 101 to 104 and T-201 starts at 105. Inserting an item therefore shifts the ids of all
  // later ones.
  let itemId = 100;
  // The trailing arguments are gathered into `non_conformity`, so an item may name one consequence
  // or several.
  const item = (inspection_items: string, inspection_standard: string, no_standards: string, name: string, ...non_conformity: string[]): CheckItem => ({
    id: ++itemId,
    inspection_items,
    inspection_standard,
    no_standards,
    name,
    non_conformity,
  });
  // `as const` keeps `catesId` the literal 22; as a plain number it would not fit `RiskPoint`.
  // `types` is left out because it differs between pieces of equipment, so each row sets it.
  const equipment = { catesId: 22 as const, meansIdent: 'SCL', meansEvalu: 'LS', riskControlPic: null };
  const activity = { catesId: 23 as const, types: 0 as const, meansIdent: 'JHA', meansEvalu: 'LEC', riskControlPic: null };
  return [
    {
      id: 1, name: '甲醇储罐T-101', models: 'V=500m³', numbers: 'T-101', ...equipment, regionId: 11, branchId: 11, userIds: [4], types: 1, status: 1, isEavlu: 1, riskId: 2,
      infos: '内浮顶储罐，储存甲醇', majorRiskFactors: '甲醇泄漏、火灾爆炸、中毒',
      conts: [
        item('罐体及基础', '罐体无变形、腐蚀，基础无沉降开裂', '罐体腐蚀减薄或基础沉降', '较大风险', '泄漏', '火灾爆炸'),
        item('呼吸阀、阻火器', '完好，定期检查清理', '堵塞或损坏', '一般风险', '罐体超压', '火焰回窜'),
        item('液位计及高液位报警', '指示准确，联锁投用', '失灵或未投用', '较大风险', '冒罐'),
        item('防雷防静电接地', '接地电阻不大于10Ω', '接地断开或电阻超标', '一般风险', '静电火花引燃'),
      ],
    },
    {
      id: 2, name: '液氨储罐T-201', models: 'V=100m³', numbers: 'T-201', ...equipment, regionId: 12, branchId: 12, userIds: [6], types: 1, status: 1, isEavlu: 1, riskId: 1,
      infos: '卧式压力储罐，储存液氨', majorRiskFactors: '液氨泄漏、中毒窒息',
      conts: [
        item('安全阀', '在校验有效期内，根部阀全开', '超期未校验或根部阀关闭', '重大风险', '超压爆炸'),
        item('氨气泄漏报警仪', '运行正常，定期标定', '报警仪失效', '较大风险', '泄漏未及时发现', '人员中毒'),
        item('喷淋设施', '水喷淋可正常启动', '喷淋无法启动', '一般风险', '泄漏扩散'),
      ],
    },
    {
      id: 3, name: '合成反应釜R-301', models: 'K-3000L', numbers: 'R-301', ...equipment, regionId: 21, branchId: 11, userIds: [4, 2], types: 1, status: 1, isEavlu: 1, riskId: 2,
      infos: '带夹套搅拌反应釜', majorRiskFactors: '超温超压、物料泄漏',
      conts: [
        item('温度压力联锁', '联锁投用，设定值正确', '联锁摘除或设定错误', '较大风险', '飞温', '爆炸'),
        item('搅拌及机械密封', '运转平稳，密封无泄漏', '密封泄漏或异响', '一般风险', '物料泄漏'),
        item('冷却水系统', '流量正常，阀门完好', '冷却水中断', '较大风险', '反应失控'),
      ],
    },
    {
      id: 4, name: '精馏塔C-401', models: 'DN1200', numbers: 'C-401', ...equipment, regionId: 22, branchId: 12, userIds: [7], types: 0, status: 1, isEavlu: 0, riskId: 0,
      infos: '甲醇精馏塔', majorRiskFactors: '塔顶超压、物料泄漏',
      conts: [
        item('塔顶压力', '压力在工艺指标内', '压力超指标', '一般风险', '超压'),
        item('再沸器', '无泄漏，蒸汽疏水正常', '泄漏或疏水不畅', '一般风险', '烫伤'),
        item('保温及平台护栏', '保温完好，护栏牢固', '保温脱落或护栏松动', '低风险', '高处坠落'),
      ],
    },
    {
      id: 5, name: '危化品仓库', models: '甲类仓库', numbers: 'CK-01', ...equipment, regionId: 30, branchId: 2, userIds: [5], types: 0, status: 1, isEavlu: 1, riskId: 3,
      infos: '储存桶装化学品', majorRiskFactors: '火灾、化学品混存',
      conts: [
        item('分区分类存放', '禁忌物料分开存放，标识清楚', '混存或标识不清', '一般风险', '化学反应', '火灾'),
        item('通风及防爆电气', '通风正常，电气防爆', '通风不良或电气不防爆', '一般风险', '爆炸'),
        item('消防器材', '配置齐全，在有效期内', '缺失或过期', '低风险', '初期火灾无法扑救'),
      ],
    },
    {
      id: 6, name: '动火作业', models: '', numbers: 'ZY-01', ...activity, regionId: 21, branchId: 11, userIds: [4], status: 1, isEavlu: 1, riskId: 2,
      infos: '装置区内的焊接、切割作业', majorRiskFactors: '火灾爆炸、灼烫',
      conts: [
        item('作业前气体检测', '可燃气体浓度合格', '未检测或不合格', '较大风险', '火灾爆炸'),
        item('动火点周边清理', '15米内无可燃物', '可燃物未清理', '一般风险', '火灾'),
        item('监护人到位', '监护人全程在场', '监护人离岗', '一般风险', '事故扩大'),
      ],
    },
    {
      id: 7, name: '受限空间作业', models: '', numbers: 'ZY-02', ...activity, regionId: 22, branchId: 12, userIds: [6, 7], status: 1, isEavlu: 1, riskId: 1,
      infos: '塔、罐、槽内的检修作业', majorRiskFactors: '中毒窒息',
      conts: [
        item('能量隔离', '盲板隔离并挂牌', '未隔离', '重大风险', '物料串入', '中毒'),
        item('通风及氧含量检测', '氧含量19.5%~21%', '未通风或检测不合格', '较大风险', '窒息'),
        item('救援器材', '配备空气呼吸器及救援三脚架', '未配备', '一般风险', '救援失败'),
      ],
    },
    {
      id: 8, name: '槽车装卸作业', models: '', numbers: 'ZY-03', ...activity, regionId: 11, branchId: 3, userIds: [8], status: 0, isEavlu: 0, riskId: 0,
      infos: '甲醇槽车装卸', majorRiskFactors: '泄漏、静电火灾',
      conts: [
        item('静电接地', '装卸前连接静电接地', '未接地', '一般风险', '静电火花'),
        item('车辆防溜', '熄火、拉手刹、放置防溜块', '未采取防溜措施', '低风险', '车辆溜滑'),
      ],
    },
  ];
}

// Registered when the module is loaded. Each run builds new objects and starts the item ids at 101
// again, so nothing changed in an earlier table carries over.
onSeed((s) => {
  s.tables.riskPoints = seedRiskPoints();
});
