import { render } from '@testing-library/react-native';
import { AppFrame, FirstScreenDecision } from '../MyApp';
import { PENDING } from '../loading';
import { watchedValue } from '../watchedValue';
import { initTranslations } from '../i18n/i18n';
import type { TranslationSource } from '../i18n/translationFiles';
import { initilizeDependencies } from '../dependencies';
import { BackendApp } from '../platform/backend';
import { createEmbeddedBackend, type EmbeddedBackend } from '../platform/embedded/embeddedBackend';
import { sl } from '../serviceLocator';
import type { ScreenName } from '../view/navigation';
import { registerTestPlatform } from './testPlatform';

export interface TestData {
  accounts?: Array<{ uid: string; email: string; password: string; displayName?: string | null }>;
  /** Document path to fields, in the demo data file's format. */
  documents?: Record<string, Record<string, unknown>>;
}

/**
 * Sets the app up as start-up does, on the embedded backend filled with `data`:
 * the service locator (platform adapters, settings, default backend app, account
 * service, the first-screen decision's store) and the translations. A test puts its own instance in place with
 * `sl.registerSingleton` afterwards.
 */
export async function setUpTestApp(
  data: TestData = {},
  options: { now?: Date; translations?: TranslationSource } = {},
): Promise<EmbeddedBackend> {
  registerTestPlatform();
  await initTranslations({ source: options.translations });
  const backend = createEmbeddedBackend(data, 'test data', options.now ?? new Date());
  sl.registerSingleton(BackendApp, backend);
  await initilizeDependencies();
  sl.registerSingleton(FirstScreenDecision, watchedValue(PENDING));
  return backend;
}

/** Renders the app's frame (providers and screen stack) opened on `screen`. */
export function renderScreen(screen: ScreenName) {
  return render(<AppFrame initialScreen={screen} />);
}
