import { Platform } from 'react-native';
import { pushMessageFrom } from '../messaging/pushMessageInput';
import { DEMO_MEMORY_KEYS } from './browserSession';

export interface ScorvaneDevTools {
  /** Sends a foreground push message to the running app, as a push service would deliver it. */
  sendMessage(message: unknown): void;
  /** Writes a whole document, as an editor would; fields as in the demo data file. */
  setDocument(path: string, fields: Record<string, unknown>): Promise<void>;
  deleteDocument(path: string): Promise<void>;
  /** Sets a new password with the code of a reset link, which a demo writes to the development log instead of mailing it. */
  resetPassword(code: string, newPassword: string): Promise<void>;
  /** Forgets every change the demo has kept and the stored user id, and starts again from the data file. */
  resetDemo(): void;
}

declare global {
  var scorvane: ScorvaneDevTools | undefined;
}

/** Forgets what the demo kept in this browser, and starts again from the data file. */
export function resetDemo(): void {
  for (const key of [...DEMO_MEMORY_KEYS, 'userId']) localStorage.removeItem(key);
  window.location.reload();
}

/**
 * On the web, `scorvane.*` answers in the browser console from the first frame on. The
 * engines come later, as a chunk: until they are in, a call waits for them (`connected`),
 * and once they are, their own tools take the place of these (devTools.ts).
 */
export function installWaitingConsoleTools(connected: () => Promise<unknown>): void {
  if (Platform.OS !== 'web') return;
  const tools = (): ScorvaneDevTools => {
    if (!globalThis.scorvane || globalThis.scorvane === waiting) throw new Error('The demo backend did not start.');
    return globalThis.scorvane;
  };
  const waiting: ScorvaneDevTools = {
    sendMessage: (message) => {
      // A message that no push service would deliver is refused at once, as later.
      pushMessageFrom(message);
      connected().then(
        () => tools().sendMessage(message),
        () => undefined,
      );
    },
    setDocument: async (path, fields) => (await connected(), tools().setDocument(path, fields)),
    deleteDocument: async (path) => (await connected(), tools().deleteDocument(path)),
    resetPassword: async (code, newPassword) => (await connected(), tools().resetPassword(code, newPassword)),
    resetDemo,
  };
  globalThis.scorvane = waiting;
}
