/** Runs one step of [attemptAll]; a failure is kept and the next step still runs. */
export type Attempt = (step: () => void) => void;

/**
 * Runs every step that [steps] hands to `attempt`, each even when an earlier one threw, and
 * rethrows the first failure once all have run: a release that breaks midway frees the rest.
 */
export function attemptAll(steps: (attempt: Attempt) => void): void {
  const failures: unknown[] = [];
  steps((step) => {
    try {
      step();
    } catch (error) {
      failures.push(error);
    }
  });
  if (failures.length > 0) throw failures[0];
}
