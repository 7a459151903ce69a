// Rule violations and their handling, safety performance review, ledger and statistics.
// Routes of this area are registered here (see ../http.ts); its tables live in ../violations.ts.
export {};
