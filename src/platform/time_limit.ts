import { log } from './log';

/**
 * Waits for a platform initialisation for at most `limitMs`. A failure or a time-out is
 * logged and swallowed, so that start-up goes on without that facility.
 */
export async function initialiseWithin(
  name: string,
  limitMs: number,
  task: () => Promise<unknown>,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  try {
    const outcome = await Promise.race([Promise.resolve().then(task), timeout]);
    if (outcome === 'timeout') log(`${name} did not answer within ${limitMs} ms; going on without it`);
  } catch (error) {
    log(`${name} failed to initialise: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
