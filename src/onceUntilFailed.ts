/** `run`, shared by every call while it is under way or once it has succeeded; after a failure the next call runs it again. */
export function onceUntilFailed<T>(run: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () =>
    (running ??= run().catch((error: unknown) => {
      running = null;
      throw error;
    }));
}
