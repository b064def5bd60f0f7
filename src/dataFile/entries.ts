// Where a data file's entries go wrong: each problem names its entry, and the
// reader collects them entry by entry, so that one check lists every one.

/** A problem with one entry; the reader collects them per entry. */
export class EntryFault extends Error {
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(`${where}: ${problem}`);
  }
}

export function fail(where: string, problem: string): never {
  throw new EntryFault(where, problem);
}

/** How an entry names a field of a document or map: `.Name`, or `[""]` for a name that reads badly there. */
export function fieldWhere(where: string, name: string): string {
  return /^[^\s.[\]"\p{Cs}]+$/u.test(name) ? `${where}.${name}` : `${where}[${JSON.stringify(name)}]`;
}

/** Runs each entry's read and keeps the faults; a faulty entry is left out. */
export class Faults {
  readonly found: EntryFault[] = [];

  /** Runs `read` for one entry; a fault is noted and the entry left out. */
  entry<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (error instanceof EntryFault) {
        this.found.push(error);
        return undefined;
      }
      throw error;
    }
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
