import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePicture } from '../../screenKit/usePicture';
import { useShownRecord, type ShownRecordOptions } from '../../screenKit/useShownRecord';
import { Picture } from '../../platform/picture';
import { colors, spacing } from '../../ui/theme';

type Props<T extends object> = {
  /**
   * The record, looked up each time the screen has appeared; undefined for no match, which keeps what
   * is shown (see `useShownRecord`, which also says what `once` and `whileCovered` do).
   */
  lookUp: () => Promise<T | undefined>;
  /** The header bar's title, read from the record shown. */
  title: (record: T) => string;
  options?: ShownRecordOptions;
  /** Drawn at the top whether or not a record is shown yet (a picture block, a spinner while there is none). */
  top?: (record: T | null) => ReactNode;
  /** The record in full, drawn once there is one. */
  children: (record: T) => ReactNode;
  /**
   * How the content sits: across the whole width with room below it, in a column of a readable width
   * in the middle of a wide window, or inset all round.
   */
  layout?: 'wide' | 'column' | 'inset';
  /** The screen's colour behind the content. */
  background?: string;
  testID?: string;
};

/** The screen of one directory record in full, in a scrolling page; empty until the record is found. */
export function RecordDetailScreen<T extends object>({
  lookUp,
  title,
  options,
  top,
  children,
  layout = 'wide',
  background = colors.background,
  testID,
}: Props<T>) {
  const record = useShownRecord(lookUp, title, options);
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: background }]}
      contentContainerStyle={styles[layout]}
      testID={testID}
    >
      {top?.(record)}
      {record && children(record)}
    </ScrollView>
  );
}

/**
 * A record's picture across the top of its detail, fitted whole in a box of `height` and at most
 * `maxWidth`; decorative (the title names the record), and drawn before the record has come.
 */
export function DetailPicture({ img, maxWidth, height }: { img: unknown; maxWidth: number; height: number }) {
  const picture = usePicture(img);
  return (
    <View style={styles.pictureBlock}>
      <Picture
        source={picture}
        style={[styles.picture, { maxWidth, height }]}
        contentFit="contain"
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pictureBlock: { alignItems: 'center', padding: spacing.lg },
  picture: { width: '100%' },
  wide: { paddingBottom: spacing.xl },
  column: { paddingVertical: spacing.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  inset: { padding: spacing.lg },
});
