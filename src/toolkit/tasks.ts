/**
 * Resolves in a task after the current one that, where the browser's scheduler has it, runs ahead
 * of the tasks already waiting (a script's run, a network answer): work split off a long task then
 * still comes first. Elsewhere a timer's task.
 */
export function taskAhead(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}
