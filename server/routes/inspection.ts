// Inspection tasks, executions, risk cards, scan checks, stage records and hand-overs.
// Routes of this area are registered here (see ../http.ts); its tables live in ../inspection.ts.
export {};
