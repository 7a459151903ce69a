// The blank rule on a floor of its own: the login screen needs it in the first script, the rest
// of the form texts (format.ts) comes later.

/** The one blank rule of every form: no value, or a text of spaces only. */
export const isBlank = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
