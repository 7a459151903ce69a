// The permit form as its screens open it (a new ticket or an edit): models and the department
// tree in the store, the department tree drawn once its 300 ms have passed (fake timers).
import type { TicketModel } from '@/api/permits';
import type { Rec } from '@/store';
import type { Query } from '@/platform/types';
import { mountScreen, type Screen } from './harness';
import { ok, type Reply } from './fakePlatform';

export interface TicketFormSetup {
  query: Query;
  models: TicketModel[];
  branches: Rec[];
  /** What the form asks on opening: hazard kinds, the region tree, the address book's groups. */
  injuries: unknown[];
  regions: unknown[];
  book: unknown[];
  /** The reply to the save. */
  saved: unknown;
  /** More replies, or others for the paths above. */
  replies?: Record<string, Reply>;
}

const TICKET_SAVE = 'v1/api/ticket/safe/edit';

export async function openTicketForm(path: string, o: TicketFormSetup): Promise<Screen> {
  const s = await mountScreen(path, {
    query: o.query,
    token: 't',
    replies: {
      'v1/api/risk/init/injure': ok(o.injuries),
      'v1/api/region/index': ok(o.regions),
      'v1/api/users/addressbook': ok(o.book),
      [TICKET_SAVE]: ok(o.saved),
      ...o.replies,
    },
    before: ({ store }) => {
      store.commit('SET_WORK_PAPER_DATA', o.models);
      store.commit('SET_BUMEN_INFO', o.branches);
    },
  });
  await s.advance(300);
  return s;
}
