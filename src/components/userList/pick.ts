// What the person picker lists and what it hands back.
import { isRecord, records } from '@/common/paging';

/** A chosen person. Each form decides which of `uid` and `nouserId` it sends. */
export interface PersonPick {
  /** Account id in the unit. */
  uid: number;
  /** Person id of the address book. */
  nouserId: number;
  name: string;
  branch_id: number;
  branch_name: string;
  /** Certificates; an empty list when none. */
  proves: Array<{ name: string; nums: string }>;
}

/** A chosen risk point. */
export interface RiskPointPick {
  equipment_id: number;
  name: string;
  /** The risk point's category id (22 设备设施, 23 作业活动). */
  cates: number | string;
}

export type UserPick = PersonPick | RiskPointPick;

/** A person of `v1/api/users/addressbook`. */
export interface AddressPerson {
  uid: number;
  nouserId: number;
  name: string;
  mobile?: string;
  position?: string;
  branch_id: number;
  branch_name: string;
  proves?: Array<{ name: string; nums: string }> | null;
}

/** A group of the address book: its index label and its people. */
export interface AddressGroup {
  name: string;
  users: AddressPerson[];
}

/** A row of the risk ledger `v1/api/risk/riskEvaluate/index`, as far as the picker reads it. */
export interface RiskPointRow {
  id: number;
  name: string;
  cates_id?: number | string | null;
  cates?: { id?: number | string; name?: string } | null;
  region?: { name?: string } | null;
  branch?: { name?: string } | null;
}

export const ADDRESS_BOOK = 'v1/api/users/addressbook';
export const RISK_POINTS = 'v1/api/risk/riskEvaluate/index';

/** The risk ledger's query with every filter empty but the name. */
export function riskPointQuery(keywords: string): Record<string, string> {
  return { is_eavlu: '', keywords, risk_id: '', branch_name: '', branch_id: '', region_id: '', region_name: '', id: '' };
}

const isObj = isRecord;

/** The groups of an address-book reply; anything malformed is left out. */
export function addressGroups(data: unknown): AddressGroup[] {
  return records(data)
    .map((g) => ({ name: String(g.name ?? ''), users: records<AddressPerson>(g.users) }))
    .filter((g) => g.users.length > 0);
}

export function toPerson(p: AddressPerson): PersonPick {
  return {
    uid: p.uid,
    nouserId: p.nouserId,
    name: p.name,
    branch_id: p.branch_id,
    branch_name: p.branch_name ?? '',
    proves: Array.isArray(p.proves) ? p.proves.map((c) => ({ name: c.name, nums: c.nums })) : [],
  };
}

export function toRiskPoint(r: RiskPointRow): RiskPointPick {
  const cates = r.cates_id ?? (isObj(r.cates) ? r.cates.id : undefined);
  return { equipment_id: r.id, name: r.name, cates: cates ?? '' };
}
