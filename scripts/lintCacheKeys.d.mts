/**
 * Types a list pairing one file with its lintInputs string.
 */
export function lintCacheKeys(root: string): { files: [string]; settings: { lintInputs: string } }[];
