const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  ...expoPreset,
  // The bench's modules are ES modules (.mjs): their tests load them through the same transform.
  transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest.afterEach.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|@unimodules/.*|unimodules|sentry-expo|native-base|firebase|@firebase|i18next|react-i18next))',
  ],
  moduleNameMapper: {
    ...(expoPreset.moduleNameMapper ?? {}),
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
    '^scorvane-demo-data$': '<rootDir>/src/testing/demoDataModule.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testMatch: ['**/?(*.)+(test).[jt]s?(x)'],
  // Half the cores: the emulator suites run Java and firebase-tools beside the workers.
  maxWorkers: '50%',
  // A worker that has run a dozen app-rendering files holds over a gigabyte, and a process
  // that size takes about 400 ms to end on a quiet machine: past the 500 ms jest allows before
  // it kills the worker and reports a leak. Recycling a worker once its heap passes this keeps
  // every worker's exit near 100 ms, at no cost to the run's time.
  workerIdleMemoryLimit: '400MB',
  // Many tests render the whole app on the embedded backend: about a second each on an idle
  // machine, several times that beside other work. They wait for what they check, never for a
  // time, so a generous limit only bounds a test that truly hangs.
  testTimeout: 30_000,
};
