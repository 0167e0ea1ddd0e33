/**
 * Runs an operation that is started and left to run: neither its throw nor its rejection
 * escapes. Each such operation reports its own failures to the user.
 */
export function runDetached(run: (() => unknown) | undefined): void {
  try {
    const running = run?.();
    if (running instanceof Promise) running.catch(() => undefined);
  } catch {
    // Started and left; its failure is its own.
  }
}
