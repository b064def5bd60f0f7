/*
 * Hands main to startAfterLoad as a callback and discards its result.
 */
import { main } from './src/main';
import { startAfterLoad } from './src/platform/startAfterLoad';

startAfterLoad(() => void main());
