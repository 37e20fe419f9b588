const downStages = new Set(['disconnected', 'no_connection', 'denied']);

/** No tunnel runs in these stages; an empty stage is a plugin that has run none yet. */
export function isDownStage(stage: string): boolean {
  return stage === '' || downStages.has(stage);
}

/** A stage that the plugin reports when its tunnel went down. */
export function isReportedDown(stage: string): boolean {
  return downStages.has(stage);
}
