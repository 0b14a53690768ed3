import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { when: boolean; children: ReactNode };

/** Its content, hidden from screen readers while `when` holds (a phone has no keyboard focus to take). */
export function Inert({ when, children }: Props) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={when}
      importantForAccessibility={when ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
