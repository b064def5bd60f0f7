// Everything a bench run starts, ended on the way out, whatever way that is.
export const cleanups = [];

export async function cleanUp() {
  await cleanUpAllBut(0);
}

/** Ends all but the first `kept` of what was started, the latest first. */
export async function cleanUpAllBut(kept) {
  while (cleanups.length > kept) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`Cleaning up: ${error instanceof Error ? error.message : error}`);
    }
  }
}

/** A run stopped by a signal still ends what it started. */
export function cleanUpOnSignals() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      void cleanUp().then(() => process.exit(130));
    });
  }
}
