// Sections of the record lists' filter panel and the choice it hands over.

/**
 * What "确定" hands over: chip positions (0 at first; -1 for a section without a start choice,
 * "任务状态", while none is chosen) and typed texts (empty at first).
 */
export interface FilterChoice {
  timeIndex: number;
  wordFromIndex: number;
  checkResultIndex: number;
  yanshouArrIndex: number;
  endTypeArrIndex: number;
  fxName: string;
  rwName: string;
  submitTypeArrIndex: number;
  modalName: string;
  scoreArrIndex: number;
  checkStatusArrIndex: number;
  infnTypeNameArrIndex: number;
  infoTypeArrIndex: number;
}

export type PositionField = {
  [K in keyof FilterChoice]: FilterChoice[K] extends number ? K : never;
}[keyof FilterChoice];
export type TextField = {
  [K in keyof FilterChoice]: FilterChoice[K] extends string ? K : never;
}[keyof FilterChoice];

/** The position of an optional section where no chip is chosen. */
export const NONE_CHOSEN = -1;

export function emptyChoice(): FilterChoice {
  return {
    timeIndex: 0,
    wordFromIndex: 0,
    checkResultIndex: 0,
    yanshouArrIndex: 0,
    endTypeArrIndex: NONE_CHOSEN,
    fxName: '',
    rwName: '',
    submitTypeArrIndex: 0,
    modalName: '',
    scoreArrIndex: 0,
    checkStatusArrIndex: 0,
    infnTypeNameArrIndex: 0,
    infoTypeArrIndex: 0,
  };
}

export interface OptionSection {
  kind: 'options';
  title: string;
  field: PositionField;
  options: readonly string[];
  /** No chip is chosen at first (no "全部"); tapping the chosen chip again unchooses it. */
  optional?: boolean;
}
export interface TextSection {
  kind: 'text';
  title: string;
  field: TextField;
  placeholder: string;
  maxlength: number;
}
export interface UnitSection {
  kind: 'unit';
  title: string;
}
export type Section = OptionSection | TextSection | UnitSection;

const opt = (title: string, field: PositionField, options: readonly string[], optional = false): OptionSection => ({ kind: 'options', title, field, options, optional });
const text = (title: string, field: TextField, placeholder: string, maxlength = 50): TextSection => ({ kind: 'text', title, field, placeholder, maxlength });

const TIME = opt('时间段', 'timeIndex', ['全部', '本年度', '半年', '本季度', '本月', '本周']);
const WORD_FROM = opt('工作来源', 'wordFromIndex', ['全部', '计划任务', '随机上报']);
const CHECK_RESULT = opt('核查结果', 'checkResultIndex', ['全部', '是隐患', '不是隐患', '提交上级部门', '未核查']);
const YANSHOU = opt('验收情况', 'yanshouArrIndex', ['全部', '未验收', '治理完毕', '未通过']);
const END_TYPE = opt('任务状态', 'endTypeArrIndex', ['未执行', '已执行', '已超期'], true);
const SUBMIT_TYPE = opt('任务数据上报审核结果', 'submitTypeArrIndex', ['全部', '正常', '是隐患', '不是隐患', '未排查']);
const SCORE = opt('绩效分数', 'scoreArrIndex', ['全部', '加分', '扣分']);
const CHECK_STATUS = opt('审核状态', 'checkStatusArrIndex', ['全部', '未审核', '已审核', '已修改']);
const INFO_TYPE = opt('信息状态', 'infoTypeArrIndex', ['全部', '未处理', '已处理']);
const INFN_TYPE = opt('三违类型', 'infnTypeNameArrIndex', ['全部', '违章指挥', '违规作业', '违反劳动纪律']);
const FX_NAME = text('风险点', 'fxName', '请输入风险点名称');
const RW_NAME = text('任务对象', 'rwName', '请输入任务对象');
const REWARD_NAME = text('奖惩对象姓名', 'modalName', '请输入奖惩对象姓名');
const VIOLATOR_NAME = text('三违人员姓名', 'modalName', '请输入三违对象姓名', 20);
const UNIT: UnitSection = { kind: 'unit', title: '奖惩对象所属单位' };

/** The sections of each list, top to bottom; other types (the message lists' 7 and 8) show none. */
export const SECTIONS: Readonly<Record<number, readonly Section[]>> = {
  0: [TIME, WORD_FROM, CHECK_RESULT, FX_NAME],
  1: [TIME, FX_NAME],
  2: [TIME, YANSHOU, FX_NAME],
  4: [TIME, END_TYPE, SUBMIT_TYPE, RW_NAME],
  5: [SCORE, UNIT, TIME, CHECK_STATUS, REWARD_NAME],
  6: [INFO_TYPE, TIME, INFN_TYPE, VIOLATOR_NAME],
};

export function sectionsOf(fromType: number | string | null | undefined): readonly Section[] {
  return SECTIONS[Number(fromType)] ?? [];
}
