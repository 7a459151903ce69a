// Emergency management: teams and their members, plans, drills and the members' answers.
// Every list, tab, result and badge reads these tables; statuses move only here. Other areas
// read them through what this index exports.
export { type EmTeam, type EmTeamMember, type EmPlan, type EmRevision, type EmReview, type EmArrangement, type EmYearPlan, type EmMaterial, type EmMovement, type EmDrill, type EmAnswer, type EmergencyTables, ANSWER_GRACE_MS, EMPTY_AT_ZERO_MS, MISSED_EMPTY, emergency, findTeam, findPlan, findDrill, membersOf, answersOf } from './tables.ts';
export { limitMinutes, isRunning, deadlineOf, settleDrills, surplusTime, memberRecord, drillRecord, answerRecord, inPeriod, type DrillFilter, filterDrills, answersOfUser, pendingOf } from './drills.ts';
export { type Outcome, type RollCallInput, saveRollCall, startRollCall, stopRollCall, ownAnswer, giveAnswer } from './rollCall.ts';
export { PLAN_TYPES, revisionsOf, reviewsOf, revisionRecord, reviewRecord, planRow, teamRow, teamHead, groupTree, teamMemberRow, findMaterial, materialRecord, movementRows, movementRecord, materialMovements, planHead, yearPlanRow, filterYearPlans, filterMaterials, filterMovements } from './references.ts';
export { DEFAULT_NOTICE } from './seed.ts';
import './seed.ts';
