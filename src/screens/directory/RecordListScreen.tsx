import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useEachAppearance } from '../../screenKit/useEachAppearance';
import { listScrollComponent } from '../../platform/listScroll';
import { hasMembers } from '../../services/reading';
import { Card } from '../../ui/Card';
import { ListHeader } from '../../ui/ListHeader';
import { colors, spacing } from '../../ui/theme';

/** A listed record with its place in the document's whole list, where its detail finds it again. */
export type Listed<T> = { record: T; place: number };

/** A row of a record list: it draws `listed.record` and hands `listed` to `onOpen` when pressed. */
export type RecordRowProps<T> = { listed: Listed<T>; onOpen: (listed: Listed<T>) => void };

type Props<T, A> = {
  /** Asked each time the screen has appeared (or only the first time, with `once`); the held document answers at once. */
  load: () => Promise<A>;
  /**
   * What the screen takes from an answer that came while it is shown: the document's list, by default
   * the answer itself. A screen that asked for more acts on the rest of it here.
   */
  take?: (answer: A) => readonly unknown[];
  /** The entries drawn as rows, in document order. */
  pick: (list: readonly unknown[]) => readonly T[];
  /** Whether the list is asked for only the first time the screen appears, and kept. */
  once?: boolean;
  Row: ComponentType<RecordRowProps<T>>;
  onOpen: (listed: Listed<T>) => void;
  /** The list's heading, above its rows. */
  heading?: string;
  /**
   * Whether the rows are recycled as the list scrolls, for lists that run to hundreds; without it they
   * are drawn all at once in one card, for the few dozen of a conference's events, partners or notices.
   */
  long?: boolean;
  testID?: string;
};

/**
 * The screen of a directory list: the records of one list of the document, a row each, keyed by its
 * place among the rows (names may repeat). Until the first answer it shows the heading alone.
 */
export function RecordListScreen<T, A = readonly unknown[]>({
  load,
  take = asList,
  pick,
  once = false,
  Row,
  onOpen,
  heading,
  long = false,
  testID,
}: Props<T, A>) {
  const [list, setList] = useState<readonly unknown[] | null>(null);
  const asked = useRef(false);
  useEachAppearance(
    () => {
      if (once && asked.current) return null;
      asked.current = true;
      return load();
    },
    (answer) => setList(take(answer)),
    once ? { whileCovered: true } : undefined,
  );
  const rows = useMemo(() => (list ? placed(list, pick(list)) : NONE), [list, pick]);

  const renderItem = useCallback<ListRenderItem<Listed<T>>>(
    ({ item }) => <Row listed={item} onOpen={onOpen} />,
    [Row, onOpen],
  );
  const header = heading ? <ListHeader text={heading} /> : undefined;

  if (long) {
    return (
      <View style={styles.screen}>
        <FlashList
          data={rows as Listed<T>[]}
          renderItem={renderItem}
          keyExtractor={indexKey}
          ListHeaderComponent={header}
          renderScrollComponent={listScrollComponent}
          testID={testID}
        />
      </View>
    );
  }
  // Under a heading the card ends with room to spare below; without one it keeps a small gap above too.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={header ? styles.underHeading : styles.bare}>
      {header}
      <Card style={styles.card} testID={testID}>
        {rows.map((listed) => (
          <Row key={listed.place} listed={listed} onOpen={onOpen} />
        ))}
      </Card>
    </ScrollView>
  );
}

/**
 * The picked records with their places in `list`, found in one pass: `picked` is a part of `list`
 * in the same order.
 */
export function placed<T>(list: readonly unknown[], picked: readonly T[]): Listed<T>[] {
  let place = 0;
  return picked.map((record) => {
    while (place < list.length && list[place] !== record) place += 1;
    if (place === list.length) throw new Error('A listed record is not in the list, or not in its order');
    return { record, place: place++ };
  });
}

/** The entries of a list that have members (records, and lists too), in document order, read as `T`. */
export const withMembers = <T,>(list: readonly unknown[]) => list.filter(hasMembers) as T[];

const asList = (answer: unknown) => answer as readonly unknown[];
const NONE: readonly Listed<never>[] = [];
const indexKey = (_listed: Listed<unknown>, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  underHeading: { paddingBottom: spacing.xl },
  bare: { paddingVertical: spacing.sm },
  card: { padding: 0, gap: 0, overflow: 'hidden' },
});
