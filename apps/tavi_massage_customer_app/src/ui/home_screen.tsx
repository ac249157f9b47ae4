/**
 * Exports nothing; the empty export only marks the code as a module.
 */
export {};
