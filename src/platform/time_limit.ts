import { log } from './log';

/** What `within` fails with when the time is up. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
  }
}

/** `task`, failed with `TimeLimitExceeded` once `limitMs` have passed without an answer. */
export function within<T>(task: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
    task.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Waits for a platform initialisation for at most `limitMs`. A failure or a time-out is
 * logged and swallowed, so that start-up goes on without that facility.
 */
export async function initialiseWithin(
  name: string,
  limitMs: number,
  task: () => Promise<unknown>,
): Promise<void> {
  try {
    await within(Promise.resolve().then(task), limitMs);
  } catch (error) {
    if (error instanceof TimeLimitExceeded) log(`${name} did not answer within ${limitMs} ms; going on without it`);
    else log(`${name} failed to initialise: ${error instanceof Error ? error.message : String(error)}`);
  }
}
