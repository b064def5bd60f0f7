import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type EasingFunction, type LayoutChangeEvent } from 'react-native';

export interface PagerHandle {
  /** Moves to a page over `duration` ms; the move ends with the pager settling there. */
  moveTo(index: number, duration: number, easing: EasingFunction): void;
}

interface Props {
  count: number;
  rtl: boolean;
  initialWidth: number;
  renderPage: (index: number) => ReactNode;
  /** The pager came to rest on a page. */
  onSettle: (index: number) => void;
  ref?: Ref<PagerHandle>;
}

const DRAG_START = 10;
const FLING_SPEED = 0.3;
const SETTLE_MS = 250;
const settleEasing = Easing.out(Easing.cubic);

/**
 * A row of full-width pages that follows a drag (touch or mouse) and settles
 * on the nearest page. Built on PanResponder and Animated so that moves can be
 * given their own duration and curve, on the phone and on the web alike.
 */
export function OnboardingPager({ count, rtl, initialWidth, renderPage, onSettle, ref }: Props) {
  const [width, setWidth] = useState(initialWidth);
  const [position] = useState(() => new Animated.Value(0));
  const value = useRef(0);
  const dragStart = useRef(0);
  const latest = useRef({ width, rtl, count, onSettle });
  useLayoutEffect(() => {
    latest.current = { width, rtl, count, onSettle };
  });

  useEffect(() => {
    const id = position.addListener((state) => (value.current = state.value));
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  // The responder's callbacks read the refs during gestures only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => {
    const clamp = (page: number) => Math.max(0, Math.min(latest.current.count - 1, page));
    // Dragging towards the reading direction's start goes forward.
    const forward = (dx: number) => (latest.current.rtl ? dx : -dx);
    const settle = (target: number, duration: number, easing: EasingFunction) => {
      Animated.timing(position, { toValue: target, duration, easing, useNativeDriver: false }).start(({ finished }) => {
        if (finished) latest.current.onSettle(target);
      });
    };
    const release = (dx: number, vx: number) => {
      const now = value.current;
      const speed = forward(vx);
      const target = speed > FLING_SPEED ? Math.ceil(now) : speed < -FLING_SPEED ? Math.floor(now) : Math.round(now);
      settle(clamp(target), SETTLE_MS, settleEasing);
    };
    return {
      settle,
      clamp,
      responder: PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          position.stopAnimation();
          dragStart.current = value.current;
        },
        onPanResponderMove: (_, g) => {
          const w = latest.current.width || 1;
          position.setValue(clamp(dragStart.current + forward(g.dx) / w));
        },
        onPanResponderRelease: (_, g) => release(g.dx, g.vx),
        onPanResponderTerminate: (_, g) => release(g.dx, g.vx),
        onPanResponderTerminationRequest: () => false,
      }),
    };
  });

  useImperativeHandle(ref, () => ({
    moveTo: (index, duration, easing) => {
      position.stopAnimation();
      pan.settle(pan.clamp(index), duration, easing);
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const direction = rtl ? -1 : 1;

  return (
    <View style={styles.frame} onLayout={onLayout} {...pan.responder.panHandlers} testID="onboard-pager">
      {Array.from({ length: count }, (_, index) => (
        <Animated.View
          key={index}
          style={[
            styles.page,
            {
              width,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, count],
                    outputRange: [index * width * direction, (index - count) * width * direction],
                  }),
                },
              ],
            },
          ]}
        >
          {renderPage(index)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  // Physical placement, so the pages line up the same way whatever the layout direction.
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
