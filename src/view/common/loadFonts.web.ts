import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { WEB_FACES } from './typography';

/**
 * Registers the three Roboto faces the app uses. They swap in when they
 * arrive: text shows at once in the fallback face and nothing waits for them.
 */
export function loadAppFonts(): Promise<void> {
  const face = (file: number) => ({ uri: file, display: FontDisplay.SWAP });
  return loadAsync({
    [WEB_FACES.regular]: face(Roboto_400Regular),
    [WEB_FACES.medium]: face(Roboto_500Medium),
    [WEB_FACES.bold]: face(Roboto_700Bold),
  });
}
