import { onceUntilFailed } from '../onceUntilFailed';
import type { AuthClient } from './auth/authClient';
import type { BackendApp } from './backend';
import type { DocumentDatabase } from './database/documentDatabase';
import type { Messaging } from './messaging/messaging';
import { subscribeWhen } from './subscribeWhen';

/**
 * The backend app whose clients start on first need (`start`, or any call):
 * every call waits for them, and fails as their start did when it failed;
 * the next call starts them again.
 * Only the signed-in user is read at once, and is nobody until the session
 * has been restored.
 */
export function deferredBackend(startClients: () => Promise<BackendApp>): BackendApp {
  let app: BackendApp | null = null;
  // A start that failed (its chunk not fetched, say) is tried again at the next need.
  const ready = onceUntilFailed(() => startClients().then((clients) => (app = clients)));
  const database: DocumentDatabase = {
    listen: (query, onNext, onError) => subscribeWhen(ready(), (a) => a.database.listen(query, onNext, onError), onError),
    getDocument: async (path) => (await ready()).database.getDocument(path),
    setDocument: async (path, fields) => (await ready()).database.setDocument(path, fields),
    deleteDocument: async (path) => (await ready()).database.deleteDocument(path),
  };
  const auth: AuthClient = {
    signIn: async (email, password) => (await ready()).auth.signIn(email, password),
    createAccount: async (email, password) => (await ready()).auth.createAccount(email, password),
    setDisplayName: async (user, name) => (await ready()).auth.setDisplayName(user, name),
    deleteAccount: async (user) => (await ready()).auth.deleteAccount(user),
    sendPasswordReset: async (email, language) => (await ready()).auth.sendPasswordReset(email, language),
    signOut: async () => (await ready()).auth.signOut(),
    currentUser: () => app?.auth.currentUser() ?? null,
  };
  const messaging: Messaging = {
    subscribeToTopic: async (topic) => (await ready()).messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await ready()).messaging.unsubscribeFromTopic(topic),
    requestPermission: async () => (await ready()).messaging.requestPermission(),
    onMessage: (listener) => subscribeWhen(ready(), (a) => a.messaging.onMessage(listener)),
    getToken: async () => (await ready()).messaging.getToken(),
  };
  return { database, auth, messaging, start: async () => void (await ready()) };
}
