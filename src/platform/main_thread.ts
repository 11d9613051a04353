/**
 * Resolves in a task of its own, so that the work after it does not lengthen the current task:
 * the browser may draw a frame or answer input in between.
 */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
