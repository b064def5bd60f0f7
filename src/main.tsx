import { Settings } from './config';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { initTranslations } from './i18n/i18n';
import { decide, FirstScreenDecision, MyApp } from './MyApp';
import { connectBackend } from './platform/connectBackend';
import { log } from './platform/log';
import { registerRootComponent } from 'expo';
import { unloadableChunk } from './platform/chunks/loadChunk';
import { startServiceWorker } from './platform/serviceWorker';
import { initilizeDependencies, registerFoundations } from './dependencies';
import { sl } from './serviceLocator';
import { FailureScreen } from './view/common/failureScreen';
import { loadWelcomeScreens } from './view/welcomeGroup';
import { loadAppFonts } from './view/common/loadFonts';
import { errorText } from './errorText';
import { afterPaint } from './afterPaint';
import { failed, PENDING, ready, type Loading } from './loading';
import { serviceToken } from './serviceToken';
import type { FirstScreen } from './view/screenGroups';
import { useWatched, watchedValue, type WatchedValue } from './watchedValue';

/** Start-up: under way until the root is shown, or the message of the step that failed. */
const Startup = serviceToken<WatchedValue<Loading<void, string>>>('Startup');

/** What the toolkit renders: nothing until start-up shows the root, a plain message if it fails. */
export function AppShell() {
  const state = useWatched(sl.get(Startup));
  // A part of the app that cannot be fetched, even on a fresh page, ends the app wherever it stands.
  const unloadable = useWatched(unloadableChunk);
  if (unloadable !== null) return <StartupFailure message={unloadable} />;
  if (state.status === 'ready') return <MyApp />;
  if (state.status === 'failed') return <StartupFailure message={state.error} />;
  return null;
}

function StartupFailure({ message }: { message: string }) {
  return <FailureScreen title="Scorvane cannot start" message={message} testID="startup-failure" />;
}

function failStartup(error: unknown): void {
  const message = errorText(error);
  log.error(`Start-up failed: ${message}`);
  sl.get(Startup).set(failed(message));
}

/** Start-up, each step waiting for the one before; a failed step stops the ones after it. */
export async function main(): Promise<void> {
  // Start-up's own state, new at each start: how far it is, and the first-screen decision.
  sl.registerSingleton(Startup, watchedValue<Loading<void, string>>(PENDING));
  sl.registerSingleton(FirstScreenDecision, watchedValue<Loading<FirstScreen>>(PENDING));
  registerFoundations();
  // The faces swap in when they arrive: the first screen never waits for them.
  loadAppFonts().catch((error: unknown) => log.warn('Loading the icon fonts failed', error));
  registerRootComponent(AppShell);
  try {
    await initTranslations();
    const built = sl.get(Settings);
    const backend = await connectBackend(built, () => DefaultFirebaseOptions.currentPlatform);
    await initilizeDependencies();
    // The root's first-screen decision, run here: its screen is then the root's first frame.
    const decided = await decide();
    // The home screen reads the signed-in account in its first frame; onboarding
    // and the login screen call the backend only when the user acts, so the
    // clients start once their first frame is on screen.
    const home = decided.status === 'ready' && decided.value === 'UserHome';
    if (home) await backend.start?.();
    // Onboarding and the login screens are a chunk of their own on the web, drawn in the
    // first frame; a failed fetch shows where they are drawn.
    else if (decided.status === 'ready') await loadWelcomeScreens().catch(() => undefined);
    sl.get(Startup).set(ready(undefined));
    if (!home) {
      afterPaint(() => {
        backend.start?.().catch((error: unknown) => {
          // The embedded engines read the build's data file as they start: one they cannot
          // read stops the app, as it does when the first screen waits for them.
          if (built.backend === 'embedded') failStartup(error);
          else log.warn("The backend's clients could not start", error);
        });
      });
    }
  } catch (error) {
    failStartup(error);
  }
  // On the web: the cached app shell for the next start, once the first screen has its data.
  startServiceWorker();
}
