// Emergency management: drills, roll calls, plans, teams and materials.
// Routes of this area are registered here (see ../http.ts); its tables live in ../emergency.ts.
export {};
