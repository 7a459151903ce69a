// Messages, announcements, the user centre, the reference library, manuals and the daily sign-in.
// Routes of this area are registered here (see ../http.ts); its tables live in ../shell.ts.
export {};
