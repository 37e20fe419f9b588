// The runner's side of bench/stats.ts (the pages' copy, which runs in the browser through the bundler).

/** The median of several runs, with their spread: `{ median, min, max }`. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

export function median(values) {
  return spread(values).median;
}
