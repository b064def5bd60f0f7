// Import this before the Firebase SDK: its Node build takes the global fetch when it loads.
declare const __nodeFetch: Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'> | undefined;

if (typeof __nodeFetch === 'undefined') {
  throw new Error('Run this test with "@jest-environment ./src/platform/auth/__tests__/support/nodeFetchEnvironment.js".');
}
Object.assign(globalThis, __nodeFetch);
