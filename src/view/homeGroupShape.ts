import type * as Screens from './homeScreens';

/** The home screens, as their chunk (the web's) or the bundle (the phone's) holds them. */
export type HomeScreens = typeof Screens;
