import { cleanupAsync } from '@testing-library/react-native/pure';
import { clearDebugLines } from './src/testing/debugLines';

// Unmount what a test rendered, inside act, as soon as it ends. The testing
// library's own clean-up first waits a macrotask, in which the tree's timers
// (list batching, animation frames) would still update it outside act.
// Registered before the library's own hook, so it runs first.
afterEach(() => cleanupAsync());
afterEach(() => clearDebugLines());
