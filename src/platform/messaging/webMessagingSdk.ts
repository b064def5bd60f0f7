// The messaging SDK of the web build, fetched as a chunk of its own.
//
// The messaging client reads the installations service from the Firebase app,
// which the installations SDK registers as it first runs. Messaging imports that
// SDK for one rarely called function only, and the build runs an import where it
// is first used: calling `getInstallations` runs it before the client is made.
export { getInstallations } from 'firebase/installations';
export { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
