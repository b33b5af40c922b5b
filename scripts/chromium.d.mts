/**
 * Types the Chromium lookup, whose result callers must check for undefined, and read-only flags.
 */
export function findChromium(): string | undefined;
export const quietFlags: readonly string[];
