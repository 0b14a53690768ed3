import type { ReactNode, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusTargetProps, headingLevelProps } from '../platform/screenFocus';
import { IconButton } from './IconButton';
import { colors, fontSize, readNotSeen, spacing, textScale } from './theme';

type Props = {
  title?: string;
  /** Shown in place of the title (for example a segment control); the title is then only read out. */
  titleContent?: ReactNode;
  /** The title's heading, for moving focus to it when the screen is shown. */
  titleRef?: Ref<HostInstance>;
  onBack?: () => void;
  onMenu?: () => void;
};

/** The width, in points of text at the default size, under which the title needs the bar's right side. */
const ROOMY_WIDTH = 360;

/**
 * The bar at the top of a screen, in the primary colour: back control or menu button, then the title,
 * which is the screen's one level-1 heading. A bar without a title draws no heading.
 */
export function HeaderBar({ title, titleContent, titleRef, onBack, onMenu }: Props) {
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // The free space right of the title keeps it centred; where text is large for the window (a zoomed
  // page, a large text setting) that space goes to the title, so that it can stay whole.
  const tight = width < ROOMY_WIDTH * (Platform.OS === 'web' ? textScale : fontScale);
  const heading = title ? (
    <Text
      ref={titleRef}
      accessibilityRole="header"
      {...headingLevelProps(1)}
      {...focusTargetProps}
      numberOfLines={titleContent ? undefined : 2}
      style={titleContent ? styles.readOnly : styles.titleText}
    >
      {title}
    </Text>
  ) : null;
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <IconButton icon="back" label="Back" onPress={onBack} color={colors.white} />
        ) : onMenu ? (
          <IconButton icon="menu" label="Menu" onPress={onMenu} color={colors.white} />
        ) : (
          <View style={styles.spacer} />
        )}
        <View style={styles.title}>
          {heading}
          {titleContent}
        </View>
        {/* A control in place of the title takes the room a title would leave free on its right. */}
        <View style={titleContent || tight ? styles.edge : styles.spacer} />
      </View>
    </View>
  );
}

/** Lines break between words only: a word too long for the bar is cut at its end, never split. */
const wholeWords = Platform.select<TextStyle>({
  web: { wordWrap: 'normal' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  // The bar grows with its title: two lines of a large text size fit.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  spacer: { width: 48 },
  edge: { width: spacing.sm },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A long title (or a large text size) takes a second line rather than being cut short.
  titleText: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '600',
    textAlign: 'center',
    ...wholeWords,
  },
  // The title of a bar that shows a control in its place: read out as the heading, not seen; in the
  // bar's colours, so that a contrast check reads it as the title.
  readOnly: {
    ...readNotSeen,
    color: colors.white,
    fontSize: fontSize.title,
  },
});
