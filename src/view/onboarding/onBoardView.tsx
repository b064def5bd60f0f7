/*
 * Shows the introduction pages on first run, with a language dialog on top and a Continue button
 * below. The component gathers its hooks' results into one state object at each render and hands
 * it to plain functions that build the view or handle presses. A page change runs in a circle:
 * Continue or a drag moves the pager, the pager reports where it settled, and that sets the
 * current page, which redraws the dots. On the last page, Continue stores a flag and then switches
 * to the login screen.
 */
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LanguageCode } from '../../i18n/languages';
import { useTranslation } from '../../i18n/useTranslation';
import type { LanguageModel } from '../../model/language/languageModel';
import { onboardingPages, type UnBoardingModel } from '../../model/onboarding/unBoardingModel';
import { log } from '../../platform/log';
import { Preferences } from '../../platform/preferences';
import { sl } from '../../serviceLocator';
import { LanguageDialog, useLanguageSwitch } from '../common/languageDialog';
import { palette } from '../common/palette';
import { useScale, type Scale } from '../common/scale';
import { useShowScreens } from '../screenGroups';
import { OnboardingPager, type PagerHandle } from './onboardingPager';
import { MaterialIcons, type MaterialIconName } from '../common/icons';

/**
 * A stored key: under a new name, flags saved earlier would no longer be found.
 */
const ONBOARD_VIEWED = 'onboardViewed';

/** The page move of Continue: 100 ms, bouncing at its start and landing smoothly. */
const CONTINUE_MS = 100;
/**
 * React Native's bounce curve has its bounces at the end, and Easing.out mirrors a curve f as 1 -
 * f(1 - t), which brings them to the start. The ends stay put: 0 gives 0 and 1 gives 1.
 */
const bounceIn = Easing.out(Easing.bounce);

const ICONS: Record<string, MaterialIconName> = {
  sports_basketball: 'sports-basketball',
  analytics: 'analytics',
};

/**
 * A name missing from the table falls back to the basketball, so a page is never without an icon.
 */
function iconOf(name: string): MaterialIconName {
  return ICONS[name] ?? 'sports-basketball';
}

/**
 * A snapshot of one render: currentPage and the texts do not change in a handler that is still
 * waiting. The two refs are shared by all renders, so their current values are up to date even
 * then.
 */
interface OnBoardState {
  readonly currentPage: number;
  readonly pages: readonly UnBoardingModel[];
  readonly pager: RefObject<PagerHandle | null>;
  readonly showScreens: ReturnType<typeof useShowScreens>;
  readonly setCurrentPage: (index: number) => void;
  readonly setLanguageDialogOpen: (open: boolean) => void;
  readonly switchLanguage: (code: LanguageCode) => Promise<boolean>;
  /** Set once Continue on the last page has started to leave the screen. */
  readonly leaving: RefObject<boolean>;
  readonly t: ReturnType<typeof useTranslation>['t'];
  readonly rtl: boolean;
  readonly scale: Scale;
  readonly insets: { top: number; bottom: number };
}

/** The first-run screen: two introduction pages, their dots and Continue. */
export function OnBoardView() {
  const { t, rtl } = useTranslation();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const showScreens = useShowScreens();
  const [currentPage, setCurrentPage] = useState(0);
  const [languageDialogOpen, setLanguageDialogOpen] = useState(false);
  const pager = useRef<PagerHandle>(null);
  const leaving = useRef(false);
  const switchLanguage = useLanguageSwitch();

  const state: OnBoardState = {
    currentPage,
    // Built at every redraw, so the texts follow the current language.
    pages: onboardingPages(t),
    pager,
    showScreens,
    setCurrentPage,
    setLanguageDialogOpen,
    switchLanguage,
    leaving,
    t,
    rtl,
    scale,
    insets,
  };
  // As an effect event it sees the latest state without being a dependency, so the effect below
  // can keep its empty list and run once per mount.
  const onFirstFrame = useEffectEvent(() => _showLanguageDialog(state));

  // Once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(onFirstFrame);
    // Leaving before the frame comes cancels it, so the dialog is not opened on a screen that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <>
      {buildScaffold(state)}
      <LanguageDialog
        visible={languageDialogOpen}
        onDismiss={() => setLanguageDialogOpen(false)}
        onChoose={(language) => void _changeLanguage(state, language)}
      />
    </>
  );
}

/**
 * Called as a plain function and not used as a component, so it must not call hooks. The pager
 * keeps its place in the tree across redraws, and with it its position when the language changes.
 */
function buildScaffold(state: OnBoardState) {
  const { w, h, r, sp, screenWidth } = state.scale;
  return (
    <View style={[styles.screen, { paddingTop: state.insets.top, paddingBottom: state.insets.bottom }]} testID="onboard-view">
      <OnboardingPager
        ref={state.pager}
        count={state.pages.length}
        rtl={state.rtl}
        initialWidth={screenWidth}
        onSettle={state.setCurrentPage}
        renderPage={(index) => buildPage(state, state.pages[index])}
      />
      <View style={styles.dots}>{state.pages.map((_, index) => buildDot(state, index))}</View>
      <Pressable
        style={[styles.continue, { height: h(55), marginHorizontal: w(40), marginVertical: h(40), borderRadius: r(20) }]}
        onPress={() => void _continue(state)}
        accessibilityRole="button"
        accessibilityLabel={state.t('app.onboarding.continue')}
        testID="onboard-continue"
      >
        <Text style={[styles.continueLabel, { fontSize: sp(14) }]}>{state.t('app.onboarding.continue')}</Text>
      </Pressable>
    </View>
  );
}

function buildPage(state: OnBoardState, page: UnBoardingModel) {
  const { w, h, sp } = state.scale;
  return (
    <View style={[styles.page, { paddingHorizontal: w(40), paddingVertical: h(40) }]}>
      <View style={[styles.iconBox, { height: h(250) }]}>
        <MaterialIcons name={iconOf(page.icon)} size={sp(120)} color={palette.accent} />
      </View>
      <View style={{ height: h(50) }} />
      <Text heading style={[styles.title, { fontSize: sp(26) }]}>
        {page.title}
      </Text>
      <View style={{ height: h(50) }} />
      <Text style={[styles.description, { fontSize: sp(14) }]}>{page.description}</Text>
    </View>
  );
}

function buildDot(state: OnBoardState, index: number) {
  const { w, h, r } = state.scale;
  // The current dot is 25 units wide before scaling, the others 10. It follows the settled page,
  // so it does not change during a drag.
  const current = index === state.currentPage;
  return (
    <View
      key={index}
      testID={`onboard-dot-${index}`}
      style={{
        height: h(10),
        width: w(current ? 25 : 10),
        borderRadius: r(20),
        marginRight: w(5),
        backgroundColor: current ? palette.accent : palette.darkBlue,
      }}
    />
  );
}

export function _showLanguageDialog(state: OnBoardState): void {
  state.setLanguageDialogOpen(true);
}

/**
 * Switches the language, then closes the dialog. The page on show changes
 * language at once: the screen reads its texts through useTranslation, which
 * redraws it when the language changes; its page and state stay as they were.
 */
export async function _changeLanguage(state: OnBoardState, language: LanguageModel): Promise<void> {
  // A switch that answers false leaves the dialog open.
  if (await state.switchLanguage(language.code)) state.setLanguageDialogOpen(false);
}

async function _continue(state: OnBoardState): Promise<void> {
  const last = state.pages.length - 1;
  if (state.currentPage === last) {
    // Storing takes time, and a second press meanwhile would store and leave twice. A ref takes
    // effect at once, where state would wait for the next render.
    if (state.leaving.current) return;
    state.leaving.current = true;
    try {
      // Stored or not, the answer is not looked at; an error ends the press here.
      await sl.get(Preferences).setBool(ONBOARD_VIEWED, true);
    } catch (error) {
      // Released after a failure, so the next press can try again; the return keeps the screen on
      // its last page.
      state.leaving.current = false;
      log.warn('Storing "onboardViewed" failed', error);
      return;
    }
    state.showScreens('LoginPage');
  }
  // With two pages, page 0 aims at min(1, 1) = 1, and the last page aims at itself. The current
  // page is not set here: that waits for the pager to settle, so a quick second press cannot skip
  // ahead. The optional call covers a pager that is no longer mounted.
  state.pager.current?.moveTo(Math.min(state.currentPage + 1, last), CONTINUE_MS, bounceIn);
}

/**
 * Scaled sizes are absent here because they come from a hook and are added inline at each use.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1, justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.offWhite, textAlign: 'center' },
  description: { color: palette.offWhite70, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  continue: { alignSelf: 'stretch', backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
  continueLabel: { color: palette.offWhite },
});
