// Safety education: trainings, meetings, activities, exams, attendance and evaluations.
// Routes of this area are registered here (see ../http.ts); its tables live in ../education.ts.
export {};
