// Task supervision, department statistics and the safety work checklist.
// Routes of this area are registered here (see ../http.ts); its tables live in ../oversight.ts.
export {};
