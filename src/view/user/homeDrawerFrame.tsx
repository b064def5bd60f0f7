import { useEffect, useMemo, useState } from 'react';
import { Animated, BackHandler, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { HomeDrawerFrameProps } from './homeDrawerFrameProps';

export type { HomeDrawerFrameProps } from './homeDrawerFrameProps';

// On the phone the drawer is React Native's own animation, driven by the gesture
// handler's pan: the drawer layout's phone drawer needs Reanimated and its
// worklets, close to a quarter of the bundle's JavaScript for this one view.

// Material's navigation drawer: at most 360 wide, and always an app bar's height short of the screen.
const MAX_WIDTH = 360;
const APP_BAR_HEIGHT = 56;
// A closed drawer is pulled from this strip along the screen's start edge.
const EDGE_WIDTH = 32;
// A pan becomes the drawer's after this much sideways (and fails after this much up or down)...
const MIN_OFFSET = 5;
// ...and moves the drawer once it has gone this far, or this fast (px/s).
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 500;
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: true } as const;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The drawer's offset from its open place, and where it is going. */
class DrawerMotion {
  readonly x: Animated.Value;
  // null before the first layout, 'hand' while a finger holds the drawer.
  private target: number | 'hand' | null = null;

  constructor(place: number) {
    this.x = new Animated.Value(place);
  }

  /** Where the drawer belongs now: the first layout puts it there at once, later ones slide it. */
  place(place: number): void {
    if (this.target !== null) return this.moveTo(place);
    this.target = place;
    this.x.setValue(place);
  }

  moveTo(place: number, velocity?: number): void {
    if (this.target === place) return;
    this.target = place;
    Animated.spring(this.x, { ...SPRING, toValue: place, velocity }).start();
  }

  hold(): void {
    this.x.stopAnimation();
    this.target = 'hand';
  }
}

/** Whether a swipe that ended with `translationX` and `velocityX` leaves the drawer open. */
export function openAfterSwipe(open: boolean, rtl: boolean, translationX: number, velocityX: number): boolean {
  const moved = (Math.abs(translationX) > MIN_OFFSET && Math.abs(velocityX) > MIN_VELOCITY) || Math.abs(translationX) > MIN_DISTANCE;
  if (!moved) return open;
  const towards = velocityX === 0 ? translationX : velocityX;
  return rtl ? towards < 0 : towards > 0;
}

/** The drawer from the screen's start edge over the screen, a shade between them; a swipe pulls it in and out. */
export function HomeDrawerFrame({
  open,
  onOpen,
  onClose,
  onGestureStart,
  direction,
  overlayAccessibilityLabel,
  drawerStyle,
  renderDrawerContent,
  children,
}: HomeDrawerFrameProps) {
  const rtl = direction === 'rtl';
  const [frameWidth, setFrameWidth] = useState(0);
  const drawerWidth = clamp(frameWidth - APP_BAR_HEIGHT, 0, MAX_WIDTH);
  // The drawer's offset from its open place: out past the start edge when closed (to the left, or right to left to the right).
  const closedX = rtl ? drawerWidth : -drawerWidth;
  const [motion] = useState(() => new DrawerMotion(open ? 0 : closedX));
  const { x } = motion;

  useEffect(() => {
    if (frameWidth > 0) motion.place(open ? 0 : closedX);
  }, [open, closedX, frameWidth, motion]);

  // The phone's back action closes an open drawer before it leaves the screen.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const pan = useMemo(() => {
    // Where the drawer was and where the finger came down, when the pan began.
    const start = { x: 0, touch: 0 };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('home-drawer-swipe')
      .activeOffsetX([-MIN_OFFSET, MIN_OFFSET])
      .failOffsetY([-MIN_OFFSET, MIN_OFFSET])
      .hitSlop(open ? undefined : rtl ? { right: 0, width: EDGE_WIDTH } : { left: 0, width: EDGE_WIDTH })
      .onBegin((event) => {
        motion.hold();
        start.x = open ? 0 : closedX;
        start.touch = event.x;
      })
      .onStart(() => {
        onGestureStart?.();
        Keyboard.dismiss();
      })
      .onUpdate((event) => {
        // A pan that starts on the shade moves the drawer only once the finger reaches its edge.
        if (rtl) {
          const shade = clamp(frameWidth - drawerWidth - start.touch, 0, frameWidth);
          x.setValue(clamp(start.x + event.translationX - shade, 0, drawerWidth));
        } else {
          const shade = clamp(start.touch - drawerWidth, 0, frameWidth);
          x.setValue(clamp(start.x + event.translationX + shade, -drawerWidth, 0));
        }
      })
      .onEnd((event) => {
        const next = openAfterSwipe(open, rtl, event.translationX, event.velocityX);
        motion.moveTo(next ? 0 : closedX, event.velocityX);
        if (next && !open) onOpen();
        if (!next && open) onClose();
      });
  }, [open, rtl, closedX, drawerWidth, frameWidth, onGestureStart, onOpen, onClose, motion, x]);

  const shown = x.interpolate({
    inputRange: rtl ? [0, Math.max(drawerWidth, 1)] : [-Math.max(drawerWidth, 1), 0],
    outputRange: rtl ? [1, 0] : [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.frame} onLayout={(event) => setFrameWidth(event.nativeEvent.layout.width)}>
        <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={open}>
          {children}
        </View>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          style={[StyleSheet.absoluteFill, styles.shade, { opacity: shown }]}
        >
          <Pressable style={styles.fill} onPress={onClose} role="button" aria-label={overlayAccessibilityLabel} accessible />
        </Animated.View>
        <Animated.View
          testID="home-drawer-frame"
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX: x }] }, drawerStyle]}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0, maxWidth: '100%', backgroundColor: 'white' },
});
