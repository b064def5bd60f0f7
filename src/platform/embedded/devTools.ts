/*
 * Puts console functions on the global object in a web build, which pass typed-in values to the
 * engines of the given backend; elsewhere it returns before touching anything.
 */
import { Platform } from 'react-native';
import { pushMessageFrom } from '../messaging/pushMessageInput';
import { parseDataFile } from '../../dataFile/dataFile';
import { resetDemo } from './consoleTools';
import type { EmbeddedBackend } from './embeddedBackend';

/** On the web, the embedded backend answers to `scorvane.*` in the browser console. */
export function installDevTools(backend: EmbeddedBackend): void {
  if (Platform.OS !== 'web') return;
  globalThis.scorvane = {
    sendMessage: (message) => backend.messaging.send(pushMessageFrom(message)),
    setDocument: (path, fields) => {
      // A one-entry data file is parsed here, so typed-in fields go through the same reader as the
      // file the backend starts from.
      const [doc] = parseDataFile({ documents: { [path]: fields } }, 'scorvane.setDocument').documents;
      return backend.database.setDocument(doc.path, doc.fields);
    },
    deleteDocument: (path) => backend.database.deleteDocument(path),
    resetPassword: (code, newPassword) => backend.auth.confirmPasswordReset(code, newPassword),
    resetDemo,
  };
}
