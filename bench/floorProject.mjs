// The floor page: the bare page plus what the app's first screen cannot be drawn
// without among the libraries the app is pinned to, and none of the app's code.
// React Navigation's native stack with one screen (no header, as the app's),
// i18next and react-i18next set up as the app sets them up on its English file,
// one translated text in Paper set in the app's Roboto, in the app's own
// index.html with its Roboto
// faces and font preload. On Android it also carries what the release bundle
// cannot start without: the Firebase SDK (app, auth kept in AsyncStorage,
// Firestore with a live listener) and the gesture handler's root view (the
// drawer's swipe). It is built as the app is (bench/scratchProject.mjs), and
// draws no icon. Of the app it takes only what sets those libraries up, so that
// they are set up as the app's are: its Paper theme, the way its translation
// files become i18next's tables, and i18next's lookup options.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { scratchMetroConfig, writeScratchProject } from './scratchProject.mjs';

/** The key of the text the floor page draws: the first text of the app's onboarding. */
export const FLOOR_TEXT_KEY = 'app.onboarding.welcome_title';

/** The English text of `FLOOR_TEXT_KEY`, which the floor page shows as its first text. */
export function floorText(repoRoot) {
  const english = JSON.parse(readFileSync(path.join(repoRoot, 'assets/translations/en.json'), 'utf8'));
  const text = FLOOR_TEXT_KEY.split('.').reduce((node, name) => node?.[name], english);
  if (typeof text !== 'string') throw new Error(`assets/translations/en.json has no text for ${FLOOR_TEXT_KEY}, which the floor page draws.`);
  return text;
}

/**
 * The app's public/index.html as it stands, once it is known to hold what the
 * floor page is measured with: the start-up screen, the Roboto faces and the
 * preload of the regular face.
 */
export function floorShell(appShell) {
  const preload = /<link rel="preload"[^>]*href="\/fonts\/roboto-[^"]+\.woff2"[^>]*as="font"/.test(appShell);
  const faces = /<style id="roboto-faces">[\s\S]*?@font-face\s*\{\s*font-family:\s*Roboto_400Regular[\s\S]*?<\/style>/.test(appShell);
  if (!preload || !faces || !appShell.includes('id="start-screen"')) {
    throw new Error('public/index.html has changed: the floor page\'s shell can no longer be checked against it.');
  }
  return appShell;
}

// The app's set-up of i18next (src/i18n/i18n.ts), for English.
const INDEX = (repoRoot) => [
  "import { DarkTheme, NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { registerRootComponent } from 'expo';",
  "import { createInstance } from 'i18next';",
  "import { useEffect, useState } from 'react';",
  "import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';",
  "import { Dimensions } from 'react-native';",
  "import { PaperProvider, Text } from 'react-native-paper';",
  "import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';",
  `import en from ${JSON.stringify(path.join(repoRoot, 'assets/translations/en.json'))};`,
  `import { flattenCatalogue, LOOKUP_OPTIONS } from ${JSON.stringify(path.join(repoRoot, 'src/i18n/catalogue'))};`,
  `import { appTheme } from ${JSON.stringify(path.join(repoRoot, 'src/view/common/theme'))};`,
  "import { Root } from './root';",
  '',
  'const i18n = createInstance();',
  'const ready = i18n.use(initReactI18next).init({',
  "  lng: 'en',",
  "  supportedLngs: ['en'],",
  "  resources: { en: { translation: flattenCatalogue(en, 'en.json') } },",
  '  ...LOOKUP_OPTIONS,',
  '});',
  '',
  'const Stack = createNativeStackNavigator();',
  // A browser reports its safe area only after a first empty frame: the window stands in, as in the app.
  'const { width, height } = Dimensions.get(\'window\');',
  'const metrics = initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };',
  '',
  'function Welcome() {',
  '  const { t } = useTranslation();',
  `  return <Text>{t(${JSON.stringify(FLOOR_TEXT_KEY)})}</Text>;`,
  '}',
  '',
  'function App() {',
  '  const [started, setStarted] = useState(false);',
  '  useEffect(() => void ready.then(() => setStarted(true)), []);',
  '  if (!started) return null;',
  '  return (',
  '    <Root>',
  '      <SafeAreaProvider initialMetrics={metrics}>',
  '        <I18nextProvider i18n={i18n}>',
  '          <PaperProvider theme={appTheme}>',
  '            <NavigationContainer theme={DarkTheme}>',
  '              <Stack.Navigator screenOptions={{ headerShown: false }}>',
  '                <Stack.Screen name="Welcome" component={Welcome} />',
  '              </Stack.Navigator>',
  '            </NavigationContainer>',
  '          </PaperProvider>',
  '        </I18nextProvider>',
  '      </SafeAreaProvider>',
  '    </Root>',
  '  );',
  '}',
  '',
  'registerRootComponent(App);',
  '',
];

// In the browser the app's root is a plain view, and its first screen loads no Firebase.
const WEB_ROOT = [
  "import { View } from 'react-native';",
  '',
  'export function Root({ children }) {',
  '  return <View style={{ flex: 1 }}>{children}</View>;',
  '}',
  '',
];

// On the phone: the gesture handler's root, and the Firebase clients as the release build starts them.
const ANDROID_ROOT = [
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import { initializeApp } from 'firebase/app';",
  "import { getReactNativePersistence, initializeAuth } from 'firebase/auth';",
  "import { collection, initializeFirestore, memoryLocalCache, onSnapshot } from 'firebase/firestore';",
  "import { useEffect } from 'react';",
  "import { GestureHandlerRootView } from 'react-native-gesture-handler';",
  '',
  'function listen() {',
  '  const app = initializeApp({',
  '    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,',
  '    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,',
  '    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,',
  '    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,',
  '    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,',
  '  });',
  '  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });',
  '  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });',
  "  return onSnapshot(collection(firestore, 'Matches'), () => undefined, () => undefined);",
  '}',
  '',
  'export function Root({ children }) {',
  '  useEffect(listen, []);',
  '  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;',
  '}',
  '',
];

export function createFloorProject(dir, repoRoot) {
  const metroConfig = scratchMetroConfig(repoRoot, {
    setUp: [
      `const { copyWebFaces } = require(${JSON.stringify(path.join(repoRoot, 'scripts/fonts/prepare.cjs'))});`,
      // The Roboto files index.html names, in public/fonts/ as the app's are.
      'copyWebFaces(__dirname);',
    ],
  });
  writeScratchProject(dir, repoRoot, {
    name: 'Floor',
    metroConfig,
    shell: floorShell(readFileSync(path.join(repoRoot, 'public/index.html'), 'utf8')),
    files: {
      'index.js': INDEX(repoRoot).join('\n'),
      'root.js': WEB_ROOT.join('\n'),
      'root.android.js': ANDROID_ROOT.join('\n'),
    },
  });
}
