import { render } from '@testing-library/react-native';
import { AppFrame } from '../MyApp';
import { initTranslations } from '../i18n/i18n';
import type { TranslationSource } from '../i18n/translationFiles';
import { setDefaultBackendApp } from '../platform/backend';
import { createEmbeddedBackend, type EmbeddedBackend } from '../platform/embedded/embeddedBackend';
import { AuthFirebaseService, AuthFirebaseServiceImpl } from '../service/authFirebaseService';
import { sl } from '../serviceLocator';
import type { ScreenName } from '../view/navigation';

export interface TestData {
  accounts?: Array<{ uid: string; email: string; password: string; displayName?: string | null }>;
  /** Document path to fields, in the demo data file's format. */
  documents?: Record<string, Record<string, unknown>>;
}

/**
 * Sets the app up as start-up does, on the embedded backend filled with `data`:
 * translations, the default backend app and the service locator.
 */
export async function setUpTestApp(
  data: TestData = {},
  options: { now?: Date; translations?: TranslationSource } = {},
): Promise<EmbeddedBackend> {
  await initTranslations({ source: options.translations });
  const backend = createEmbeddedBackend(data, 'test data', options.now ?? new Date());
  setDefaultBackendApp(backend);
  sl.reset();
  sl.registerSingleton(AuthFirebaseService, new AuthFirebaseServiceImpl(backend.database, backend.auth));
  return backend;
}

/** Renders the app's frame (providers and screen stack) opened on `screen`. */
export function renderScreen(screen: ScreenName) {
  return render(<AppFrame initialScreen={screen} />);
}
