/** A value as the app inserts it into a sentence: between first-strong isolates, so it keeps its own direction. */
export const iso = (text: string) => `\u2068${text}\u2069`;
