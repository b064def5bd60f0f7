// What the app has asked the database and not yet been answered: one-time
// reads and writes still under way, live queries that have not delivered once,
// and what the screens wait for before they ask (the home screens' chunk).
// Work that must not slow the first screen's data down (filling the service
// worker's cache) waits until all of it is in.
import { serviceToken } from '../../serviceToken';
import type { DocumentDatabase } from './documentDatabase';

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

const nextIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

export class AnswersAwaited {
  private awaited = 0;
  private waiting: (() => void)[] = [];

  /** The database, its calls counted while they are awaited. */
  track(database: DocumentDatabase): DocumentDatabase {
    const counted =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> =>
        this.awaiting(call(...args));
    return {
      listen: (query, onNext, onError) => {
        const answered = this.asked();
        const stop = database.listen(
          query,
          (docs) => {
            answered();
            onNext(docs);
          },
          (error) => {
            answered();
            onError(error);
          },
        );
        return () => {
          answered();
          stop();
        };
      },
      getDocument: counted((path) => database.getDocument(path)),
      setDocument: counted((path, fields) => database.setDocument(path, fields)),
      deleteDocument: counted((path) => database.deleteDocument(path)),
    };
  }

  /** Counts `work` as awaited until it settles: the screens ask the database only after it. */
  async awaiting<R>(work: Promise<R>): Promise<R> {
    const answered = this.asked();
    try {
      return await work;
    } finally {
      answered();
    }
  }

  /**
   * Resolves once nothing is awaited and the page has drawn a frame and gone
   * idle without asking anything new (the cards a delivered list mounts ask
   * for their documents only once the list has been drawn).
   */
  async allIn(): Promise<void> {
    for (;;) {
      if (this.awaited > 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
      await nextFrame();
      await nextIdle();
      if (this.awaited === 0) return;
    }
  }

  private asked(): () => void {
    this.awaited++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.awaited > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    };
  }
}

/** The app's one count in sl, over the database of the backend it connected. */
export const DatabaseAnswers = serviceToken<AnswersAwaited>('DatabaseAnswers');
