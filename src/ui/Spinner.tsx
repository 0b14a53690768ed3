/** The loading spinner, in the primary colour, announced as "Loading". */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = { size?: 'small' | 'large'; style?: StyleProp<ViewStyle> };

export function Spinner({ size = 'small', style }: Props) {
  return <ActivityIndicator size={size} color={colors.primary} accessibilityLabel="Loading" style={style} />;
}
