// The permit action screens: pre-work check, analysis, supervision, suspension, resumption,
// extension request and work end. One form record, each screen sending its own fields.
import { listUrl } from './ticket';
import { preCheckResult, sentChecks, superviseResult, type MeasureCheck } from './measures';

export type ActionKey = 'beforeCheck' | 'fenxi' | 'jiandu' | 'stop' | 'goon' | 'yanqi' | 'over';

/** Every field a screen may send; each screen starts from its own subset. */
export interface ActionForm {
  id: number | string;
  content: string;
  analyzes_at: string;
  check_at: string;
  /** The number 0 until typed into, then the text as typed. */
  weather: number | string;
  wind: number | string;
  temperature: number | string;
  infos: string;
  suspend_at: string;
  reason: string;
  matters: string;
  remark: string;
  request_end_at: string;
  finish_at: string;
  condition: string;
  file_ids: Array<number | string>;
}

export type TimeField = 'analyzes_at' | 'check_at' | 'suspend_at' | 'request_end_at' | 'finish_at';
type Check = [field: keyof ActionForm, rule: 'filled' | 'decimal', message: string];

export interface ActionDef {
  path: string;
  /** The form's fields sent as typed, in order (`id` first). */
  fields: Array<keyof ActionForm>;
  /** Checks in order; the first that fails names its toast. */
  checks: Check[];
  button: string;
  success: string;
  time?: { field: TimeField; label: string };
  /** Heading of the photo list; none: the screen takes no photos. */
  photos?: '现场视图' | '附件';
  /** The screen checks the ticket's measures. */
  measures: boolean;
  /** The list's tab after leaving: 2 "监督作业", or the first tab (the extension request). */
  tabCur: 2 | null;
}

const PATH = 'v1/api/ticket/safe/';

export const ACTIONS: Readonly<Record<ActionKey, ActionDef>> = {
  beforeCheck: { path: `${PATH}preCheck`, fields: ['id'], checks: [], button: '确认提交', success: '提交成功', measures: true, tabCur: 2 },
  fenxi: {
    path: `${PATH}analyzes`,
    fields: ['id', 'content', 'analyzes_at'],
    checks: [
      ['analyzes_at', 'filled', '请选择时间'],
      ['content', 'filled', '请输入作业分析'],
    ],
    button: '保存数据',
    success: '保存成功',
    time: { field: 'analyzes_at', label: '分析时间' },
    measures: false,
    tabCur: 2,
  },
  jiandu: {
    path: `${PATH}supervise`,
    fields: ['id', 'weather', 'temperature', 'wind', 'check_at', 'infos', 'file_ids'],
    checks: [
      ['check_at', 'filled', '请选择时间'],
      ['temperature', 'decimal', '请输入正确温度（纯数字）'],
      ['wind', 'decimal', '风力格式不正确（纯数字）'],
    ],
    button: '保存记录',
    success: '提交成功',
    time: { field: 'check_at', label: '检查时间' },
    photos: '现场视图',
    measures: true,
    tabCur: 2,
  },
  stop: {
    path: `${PATH}suspend`,
    fields: ['id', 'reason', 'matters', 'suspend_at', 'remark', 'file_ids'],
    checks: [
      ['suspend_at', 'filled', '请选择中止时间'],
      ['reason', 'filled', '请输入中止原因'],
      ['matters', 'filled', '请输入中止作业期间注意事项'],
      ['remark', 'filled', '请输入备注'],
    ],
    button: '作业中止',
    success: '中止成功',
    time: { field: 'suspend_at', label: '中止时间' },
    photos: '现场视图',
    measures: false,
    tabCur: 2,
  },
  goon: {
    path: `${PATH}start`,
    fields: ['id', 'reason', 'suspend_at', 'file_ids'],
    checks: [
      ['suspend_at', 'filled', '请选择中止时间'],
      ['reason', 'filled', '请输入中止原因'],
    ],
    button: '作业继续',
    success: '操作成功',
    time: { field: 'suspend_at', label: '继续作业时间' },
    photos: '现场视图',
    measures: false,
    tabCur: 2,
  },
  yanqi: {
    path: `${PATH}postpone`,
    fields: ['id', 'reason', 'request_end_at', 'file_ids'],
    checks: [
      ['request_end_at', 'filled', '请选择时间'],
      ['reason', 'filled', '请输入延期原因'],
    ],
    button: '提交申请',
    success: '提交申请成功',
    time: { field: 'request_end_at', label: '申请延期至' },
    photos: '附件',
    measures: false,
    tabCur: null,
  },
  over: {
    path: `${PATH}over`,
    fields: ['id', 'condition', 'finish_at', 'file_ids'],
    checks: [
      ['finish_at', 'filled', '请选择结束时间'],
      ['condition', 'filled', '请输入作业完成情况'],
    ],
    button: '作业结束',
    success: '操作成功',
    time: { field: 'finish_at', label: '结束时间' },
    photos: '现场视图',
    measures: false,
    tabCur: 2,
  },
};

/** The form at opening; the supervision's weather, wind and temperature start as the number 0. */
export function initialForm(id: number | string = ''): ActionForm {
  return {
    id,
    content: '',
    analyzes_at: '',
    check_at: '',
    weather: 0,
    wind: 0,
    temperature: 0,
    infos: '',
    suspend_at: '',
    reason: '',
    matters: '',
    remark: '',
    request_end_at: '',
    finish_at: '',
    condition: '',
    file_ids: [],
  };
}

/**
 * A temperature or wind: the empty text, the untouched number 0, or ASCII digits with an
 * optional point followed by digits (no sign, no spaces, no unit).
 */
export const plainDecimal = (v: unknown): boolean => v === '' || v === 0 || (typeof v === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(v));

/** Only the empty text fails a required field; blanks pass. */
const passes = (rule: Check[1], v: unknown) => (rule === 'decimal' ? plainDecimal(v) : v !== '' && v !== null && v !== undefined);

/** The toast of the first failing check, or null. */
export function refusalOf(key: ActionKey, form: ActionForm): string | null {
  for (const [field, rule, message] of ACTIONS[key].checks) if (!passes(rule, form[field])) return message;
  return null;
}

/** The request body of a screen: its fields as typed, the measure checks where it has them. */
export function actionBody(key: ActionKey, form: ActionForm, checks: readonly MeasureCheck[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of ACTIONS[key].fields) out[f] = f === 'file_ids' ? [...form.file_ids] : form[f];
  if (key === 'beforeCheck') {
    out.content = sentChecks(checks);
    out.result = preCheckResult(checks);
  }
  if (key === 'jiandu') {
    out.measure_check_content = sentChecks(checks);
    out.measure_check_result = superviseResult(checks);
  }
  return out;
}

/** The list a screen returns to, opened anew: tab 2, or the first tab after an extension request. */
export function leaveUrl(key: ActionKey, type: unknown): string {
  const tabCur = ACTIONS[key].tabCur;
  return tabCur === null ? listUrl(type) : listUrl(type, tabCur);
}
