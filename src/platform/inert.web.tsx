import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

type Props = { when: boolean; children: ReactNode };

/**
 * Its content, out of reach while `when` holds: the browser's `inert` takes it out of the focus order,
 * away from pointer and screen readers, so that nothing in it can be tabbed to or read.
 */
export function Inert({ when, children }: Props) {
  const ref = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = when;
  }, [when]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={when || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
