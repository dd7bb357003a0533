/**
 * Exports a single constant, so importing the module has no side effects.
 */
export const b = 1;
