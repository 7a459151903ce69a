import { onSeed, state } from './state.ts';

// Hazards and where each stands in its governance workflow. The work lists, the forms,
// the to-do counters and the home counters all read this one table.

/** 0 verification, 1 rectification, 2 acceptance, 3 finished, 4 closed as "not a hazard". */
export type HazardStage = 0 | 1 | 2 | 3 | 4;

export interface Hazard {
  id: number;
  stage: HazardStage;
  /** Reported in the new process (no verification stage). */
  isNew: boolean;
  /** User ids (User.id) of the reporter and of the person each open stage waits for. */
  reporterId: number;
  checkUserId: number | null;
  rectifyUserId: number | null;
  acceptUserId: number | null;
  /** Further fields of the hazard record (place, category, description, photos, stage records…). */
  [field: string]: unknown;
}

export function hazards(): Hazard[] {
  return (state.tables.hazards ??= []) as Hazard[];
}

export function nextHazardId(): number {
  return hazards().reduce((m, h) => Math.max(m, h.id), 0) + 1;
}

/** The user whom an open hazard waits for, or null once it is finished or closed. */
export function waitingFor(h: Hazard): number | null {
  if (h.stage === 0) return h.checkUserId;
  if (h.stage === 1) return h.rectifyUserId;
  if (h.stage === 2) return h.acceptUserId;
  return null;
}

/** Open hazards waiting for this user at a stage. */
export function openAt(userId: number, stage: 0 | 1 | 2): Hazard[] {
  return hazards().filter((h) => h.stage === stage && waitingFor(h) === userId);
}

onSeed((s) => {
  s.tables.hazards = [];
});
