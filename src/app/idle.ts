type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Runs `work` once the page has nothing else to do (or after `timeoutMs` at
 * the latest), so work nobody waits for stays out of the way of the first frames.
 * Where there is no idle callback (Android, iOS, older browsers), a short timer.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 200);
}
