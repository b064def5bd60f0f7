/** The emulators cannot start here; the message is one line: what is missing and how to fix it. */
export class EmulatorUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmulatorUnavailable';
  }
}

/** An emulator could not bind its port: another process bound it after the pick. Worth another pick. */
export class PortLost extends EmulatorUnavailable {}
