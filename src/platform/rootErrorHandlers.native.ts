// React Native gives its app root a fixed set of error handlers, with no option
// to pass others. metro.config.js puts this module in their place for the
// renderer alone: a caught error goes to the app's reporter, uncaught and
// recoverable ones stay with React Native.
export { onRecoverableError, onUncaughtError } from 'react-native/src/private/renderer/errorhandling/ErrorHandlers';
export { onCaughtError } from './rootErrors';
