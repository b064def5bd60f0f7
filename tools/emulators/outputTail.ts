// What a process printed last: an emulator under load can print megabytes a
// second for as long as it runs, and only the end of it says why it stopped.

/** Enough for the few lines a start-up failure is reported with. */
export const TAIL_CHARACTERS = 64 * 1024;

/** The last `limit` characters of a stream of text, never more. */
export class OutputTail {
  private text = '';

  constructor(private readonly limit = TAIL_CHARACTERS) {}

  append(chunk: string): void {
    const joined = chunk.length >= this.limit ? chunk : this.text + chunk;
    this.text = joined.length > this.limit ? joined.slice(joined.length - this.limit) : joined;
  }

  get length(): number {
    return this.text.length;
  }

  toString(): string {
    return this.text;
  }
}
