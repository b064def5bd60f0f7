import type { TranslationKey } from '../../i18n/catalogue';

/** One onboarding page: its icon name and its texts, already translated. ("UnBoarding" is kept so on purpose: the name the app's design fixes.) */
export interface UnBoardingModel {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}

const PAGES: ReadonlyArray<{ icon: string; title: TranslationKey; description: TranslationKey }> = [
  { icon: 'sports_basketball', title: 'app.onboarding.welcome_title', description: 'app.onboarding.welcome_description' },
  { icon: 'analytics', title: 'app.onboarding.forecasts_title', description: 'app.onboarding.forecasts_description' },
];

/** The onboarding pages in the current language; built at every redraw so they follow a language change. */
export function onboardingPages(t: (key: TranslationKey) => string): UnBoardingModel[] {
  return PAGES.map((page) => ({ icon: page.icon, title: t(page.title), description: t(page.description) }));
}
