interface PostTask {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** Runs `callback` in a task of its own once the page has nothing more pressing: input and drawing go first. */
export function whenIdle(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'background' });
  } else if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(callback, { timeout: 1000 });
  } else {
    setTimeout(callback, 0);
  }
}
