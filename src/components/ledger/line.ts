// One label/value line of a ledger's card, as the screens' modules build them.
export interface LedgerLine {
  label: string;
  value: unknown;
  /** The value's colour (a state). */
  colour?: string;
}
