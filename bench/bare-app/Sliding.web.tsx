/** In a browser the app's rows slide by pointer events and a CSS transform, under a plain root view. */
import { useCallback, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';

export { View as RootView } from 'react-native';

export function SlidingFace({ style, children }: { style: object; children: ReactNode }) {
  const follow = useCallback((node: ViewInstance | null) => {
    const element = node as unknown as HTMLElement | null;
    if (!element) return undefined;
    let startX: number | null = null;
    const down = (event: PointerEvent) => (startX = event.clientX);
    const move = (event: PointerEvent) => {
      if (startX !== null) element.style.transform = `translateX(${event.clientX - startX}px)`;
    };
    const up = () => (startX = null);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
    };
  }, []);
  return (
    <View ref={follow} style={style}>
      {children}
    </View>
  );
}
