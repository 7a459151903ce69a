// Hazards and where each stands in its governance workflow. The work lists, the forms,
// the to-do counters and the home counters all read this one table; other areas read it
// through what this index exports.
export {
  type HazardStage,
  type VerificationRecord,
  type AcceptanceRecord,
  type RectificationRecord,
  type RiskPoint,
  type Hazard,
  hazards,
  nextHazardId,
  waitingFor,
  openAt,
  last,
} from './tables.ts';
export {
  type Category,
  seedCategories,
  categories,
  findCate,
  findCateSub,
  findRegion,
  findRiskPoint,
  riskPointOf,
  branchExists,
  LEVEL_TEXT,
  levelText,
  byId,
  byAccount,
  nameOf,
  defaultChecker,
  filePath,
  paths,
} from './reference.ts';
export {
  type NewHazard,
  createHazard,
  openVerificationOf,
  openRectificationOf,
  openAcceptanceOf,
  type Verdict,
  verify,
  type RectificationDone,
  rectify,
  accept,
} from './workflow.ts';
export { checkRow, rectificationRow, acceptanceRow, equipmentRecord, riskPointById, hazardRecord } from './records.ts';
export { warningPng } from './photo.ts';
import './seed.ts';
