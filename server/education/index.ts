// Safety education: records (trainings, meetings, activities, exams) as their organisers run
// them, one task per invited user, the material library and exam papers. Every list, the hub,
// the details and their figures read these tables; other areas read them through what this
// index exports.
export {
  type Kind,
  KINDS,
  TASK_KIND,
  type RecordStatus,
  type TaskStatus,
  type Question,
  type Paper,
  type Material,
  type EduRecord,
  type EduTask,
  records,
  tasks,
  isKind,
  findRecord,
  findTask,
  tasksOf,
  recordOf,
} from './tables.ts';
export { inPeriod, matches, organised, invited } from './lists.ts';
export { recordOut, recordRow, taskRow, taskDetail, hubRows } from './records.ts';
export { CODE_LIFE_MS, SIGN_PREFIX, type SignCode, codeText, voidCodes, ensureCodes, currentCode, sign } from './signCodes.ts';
export { move, GRACE_MS, stampStart, submitSheet, closeOut, fileExists, grade } from './changes.ts';
import './seed.ts';
