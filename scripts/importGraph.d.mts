/**
 * Types the graph's two queries: files loaded, and per-file lint keys.
 */
export function importGraph(root: string): {
  loadedBy(entry: string): string[];
  lintCacheKeys(): { files: [string]; settings: { lintInputs: string } }[];
};
