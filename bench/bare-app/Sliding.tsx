/** On a phone the app's rows slide through the gesture system and Reanimated, under its gesture root. */
import type { ReactNode } from 'react';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

export function SlidingFace({ style, children }: { style: object; children: ReactNode }) {
  const offset = useSharedValue(0);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const pan = usePanGesture({
    onUpdate: (event) => {
      offset.set(event.translationX);
    },
  });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[style, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}
