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
type TextField = 'content' | 'weather' | 'wind' | 'temperature' | 'infos' | 'reason' | 'matters' | 'remark' | 'condition';
type Check = [field: keyof ActionForm, rule: 'filled' | 'decimal', message: string];

/** A typed row of a screen: a text area, or with `line` an 18-character line; `required`, the toast while it is empty (and the star). */
export interface TextRow {
  field: TextField;
  label: string;
  placeholder: string;
  required?: string;
  line?: true;
}

export interface ActionDef {
  path: string;
  /** The form's fields sent as typed, in order (`id` first). */
  fields: Array<keyof ActionForm>;
  /** Checks in order; the first that fails names its toast. */
  checks: Check[];
  button: string;
  success: string;
  time?: { field: TimeField; label: string };
  /** The rows under the time, in order; `'measures'` stands for the ticket's measure checks. */
  rows: Array<TextRow | 'measures'>;
  /** Heading of the photo list; none: the screen takes no photos. */
  photos?: '现场视图' | '附件';
  /** The screen checks the ticket's measures. */
  measures: boolean;
  /** The list's tab after leaving: 2 "监督作业", or the first tab (the extension request). */
  tabCur: 2 | null;
}

interface Screen extends Pick<ActionDef, 'button' | 'success' | 'rows' | 'photos'> {
  /** The time row: its field, its label and the first check's toast while it is empty. */
  time?: [field: TimeField, label: string, missing: string];
  /** The fields sent between `id` and, where it takes photos, `file_ids`. */
  sends: Array<keyof ActionForm>;
  /** The checks after the time's and the required rows'. */
  checks?: Check[];
  tabCur?: ActionDef['tabCur'];
}

/**
 * One screen's definition: `id` sent first and the photos last; the time checked first, then the
 * required rows in order; the list's tab 2 unless said.
 */
function screen(path: string, { time, sends, checks = [], tabCur = 2, ...rest }: Screen): ActionDef {
  const rowChecks = rest.rows.flatMap((r): Check[] => (r !== 'measures' && r.required ? [[r.field, 'filled', r.required]] : []));
  return {
    ...rest,
    path: `v1/api/ticket/safe/${path}`,
    fields: ['id', ...sends, ...(rest.photos ? (['file_ids'] as const) : [])],
    checks: [...(time ? [[time[0], 'filled', time[2]] as Check] : []), ...rowChecks, ...checks],
    time: time && { field: time[0], label: time[1] },
    measures: rest.rows.includes('measures'),
    tabCur,
  };
}

const required = (field: TextField, label: string, placeholder: string, toast: string): TextRow => ({ field, label, placeholder, required: toast });
const line = (field: TextField, label: string, placeholder: string): TextRow => ({ field, label, placeholder, line: true });

export const ACTIONS: Readonly<Record<ActionKey, ActionDef>> = {
  beforeCheck: screen('preCheck', { sends: [], rows: ['measures'], button: '确认提交', success: '提交成功' }),
  fenxi: screen('analyzes', {
    time: ['analyzes_at', '分析时间', '请选择时间'],
    rows: [required('content', '作业分析', '请填写作业分析', '请输入作业分析')],
    sends: ['content', 'analyzes_at'],
    button: '保存数据',
    success: '保存成功',
  }),
  jiandu: screen('supervise', {
    time: ['check_at', '检查时间', '请选择时间'],
    rows: [
      line('weather', '天气情况', '请填写风力情况'),
      line('wind', '风力', '请填写风力情况'),
      line('temperature', '温度（°C）', '请填写温度情况'),
      'measures',
      { field: 'infos', label: '备注', placeholder: '请填写备注' },
    ],
    sends: ['weather', 'temperature', 'wind', 'check_at', 'infos'],
    checks: [
      ['temperature', 'decimal', '请输入正确温度（纯数字）'],
      ['wind', 'decimal', '风力格式不正确（纯数字）'],
    ],
    button: '保存记录',
    success: '提交成功',
    photos: '现场视图',
  }),
  stop: screen('suspend', {
    time: ['suspend_at', '中止时间', '请选择中止时间'],
    rows: [
      required('reason', '作业中止原因', '请填写作业中止原因', '请输入中止原因'),
      required('matters', '中止作业期间注意事项', '请填写中止作业期间注意事项', '请输入中止作业期间注意事项'),
      required('remark', '备注', '请填写备注', '请输入备注'),
    ],
    sends: ['reason', 'matters', 'suspend_at', 'remark'],
    button: '作业中止',
    success: '中止成功',
    photos: '现场视图',
  }),
  goon: screen('start', {
    time: ['suspend_at', '继续作业时间', '请选择中止时间'],
    rows: [required('reason', '安全整改情况', '请填写作业中止原因', '请输入中止原因')],
    sends: ['reason', 'suspend_at'],
    button: '作业继续',
    success: '操作成功',
    photos: '现场视图',
  }),
  yanqi: screen('postpone', {
    time: ['request_end_at', '申请延期至', '请选择时间'],
    rows: [required('reason', '延期原因', '请填写延期原因', '请输入延期原因')],
    sends: ['reason', 'request_end_at'],
    button: '提交申请',
    success: '提交申请成功',
    photos: '附件',
    tabCur: null,
  }),
  over: screen('over', {
    time: ['finish_at', '结束时间', '请选择结束时间'],
    rows: [required('condition', '作业完成情况', '请填写作业完成情况', '请输入作业完成情况')],
    sends: ['condition', 'finish_at'],
    button: '作业结束',
    success: '操作成功',
    photos: '现场视图',
  }),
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
