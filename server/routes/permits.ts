// Work permits: tickets, approval and extension tasks, hand-overs and patrols.
// Routes of this area are registered here (see ../http.ts); its tables live in ../permits.ts.
export {};
