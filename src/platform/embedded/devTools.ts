import { Platform } from 'react-native';
import { pushMessageFrom } from '../messaging/pushMessageInput';
import { parseDataFile } from '../../dataFile/dataFile';
import type { EmbeddedBackend } from './embeddedBackend';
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

/** On the web, the embedded backend answers to `scorvane.*` in the browser console. */
export function installDevTools(backend: EmbeddedBackend): void {
  if (Platform.OS !== 'web') return;
  globalThis.scorvane = {
    sendMessage: (message) => backend.messaging.send(pushMessageFrom(message)),
    setDocument: (path, fields) => {
      const [doc] = parseDataFile({ documents: { [path]: fields } }, 'scorvane.setDocument').documents;
      return backend.database.setDocument(doc.path, doc.fields);
    },
    deleteDocument: (path) => backend.database.deleteDocument(path),
    resetPassword: (code, newPassword) => backend.auth.confirmPasswordReset(code, newPassword),
    resetDemo: () => {
      for (const key of [...DEMO_MEMORY_KEYS, 'userId']) localStorage.removeItem(key);
      window.location.reload();
    },
  };
}
