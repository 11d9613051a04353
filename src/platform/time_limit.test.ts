/*
 * Drives `within` on a fake clock, so the 100 ms limit passes without real waiting.
 */
import { TimeLimitExceeded, within } from './time_limit';

describe('within a time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers as the task does before the limit, and leaves no timer behind', async () => {
    await expect(within(Promise.resolve('screens'), 100)).resolves.toBe('screens');
    await expect(within(Promise.reject(new Error('offline')), 100)).rejects.toThrow('offline');
    // Both calls above started a timer; none pending means it is cleared on success and failure
    // alike.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails once the limit has passed without an answer, and ignores a later one', async () => {
    let answer!: (value: string) => void;
    const outcome = within(new Promise<string>((resolve) => (answer = resolve)), 100);
    // Handled before the clock moves, so the rejection is not reported as unhandled.
    const failure = outcome.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    // The promise is already rejected, so this late resolve has no effect.
    answer('too late');
    const error = await failure;
    expect(error).toBeInstanceOf(TimeLimitExceeded);
    expect((error as Error).message).toBe('No answer within 100 ms');
  });
});
