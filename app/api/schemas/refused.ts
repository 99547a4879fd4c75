/** What a compiled decoder gives for a value its schema refuses. */
export const REFUSED = Symbol('refused');
