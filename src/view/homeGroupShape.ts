import type * as Screens from './homeScreens';

export type HomeScreens = typeof Screens;

/** The home screens once their chunk is in; `failed` when its last fetch failed. */
export interface HomeGroup {
  readonly screens: HomeScreens | null;
  readonly failed: boolean;
}
