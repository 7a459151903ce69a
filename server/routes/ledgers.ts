// Read-only ledgers over the other areas' records.
// Routes of this area are registered here (see ../http.ts); its tables live in ../ledgers.ts.
export {};
