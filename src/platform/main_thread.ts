/**
 * Resolves in a task of its own, so that the work after it does not lengthen the current task:
 * the browser may draw a frame or answer input in between. A message rather than a timer: it
 * waits for no clock, so start-up still never waits on time.
 */
export function yieldToMainThread(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
