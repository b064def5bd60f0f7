/*
 * Types the signed-out screens from their module, with an import erased at build.
 */
import type * as Screens from './welcomeScreens';

export type WelcomeScreens = typeof Screens;
