/**
 * Code fetched on first use: the first call starts the fetch and every later call shares it,
 * so once it has arrived a call answers within the current task. A failed fetch is forgotten,
 * and the next call tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
