import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../screenKit/navigation';
import { useServices } from '../../screenKit/ServicesContext';
import { useEachAppearance } from '../../screenKit/useEachAppearance';
import { useMounted } from '../../screenKit/useMounted';
import { listScrollComponent } from '../../platform/listScroll';
import type { Participant } from '../../services/records';
import { Button } from '../../ui/Button';
import { ListHeader } from '../../ui/ListHeader';
import { ListRow } from '../../ui/ListRow';
import { SearchBar } from '../../ui/SearchBar';
import { Spinner } from '../../ui/Spinner';
import { colors, fontSize, spacing } from '../../ui/theme';
import { filterAttendes } from './filterAttendes';
import { fullName } from './fullName';
import { shownText } from '../../ui/shownText';

export const LIST_FAILED_LINE = 'The attendee list could not be loaded.';

/** What a request for the participant list brought: the list, or null when it failed (or ran out of time). */
type Answer = Participant[] | null;

/** The registered participants, as the registration service lists them, with a search by name. */
export function AttendesPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [attendes, setAttendes] = useState<Participant[] | null>(null);
  const [filteredAttendes, setFilteredAttendes] = useState<Participant[] | null>(null);
  const [searchTerm, setSearchTerm] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Read by the appearance and search handlers, which must see the list as it is now.
  const held = useRef<Participant[] | null>(null);

  // The spinner turns while a request is under way; a failure (already logged by the service) shows
  // in its place, with a control that asks again.
  const askForList = useCallback((): Promise<Answer> => {
    setFailed(false);
    return conferenceData.loadAttendes().catch(() => null);
  }, [conferenceData]);
  const takeAnswer = useCallback((list: Answer) => {
    // Once a list is held it stays: a later answer, good or bad, changes nothing.
    if (held.current) return;
    if (!list) {
      setFailed(true);
      return;
    }
    held.current = list;
    setAttendes(list);
    setLoading(false);
  }, []);

  // Asked at each appearance until the list has come, then kept.
  useEachAppearance(() => (held.current ? null : askForList()), takeAnswer, { whileCovered: true });

  const retry = useCallback(() => {
    askForList().then((list) => mounted.current && takeAnswer(list));
  }, [askForList, takeAnswer, mounted]);

  const onSearchInput = useCallback((text: string) => {
    setSearchTerm(text);
    setFilteredAttendes(filterAttendes(held.current, text));
  }, []);

  // The detail opens the participant at this place of the full list, a search's row included.
  const openAttendeDetail = useCallback(
    (participant: Participant) => {
      const place = held.current?.indexOf(participant) ?? -1;
      navigator.push('page-attende-detail', {
        attendeName: participant.nom,
        attendeIndex: place >= 0 ? place : undefined,
      });
    },
    [navigator],
  );

  const searching = filteredAttendes !== null;
  const rows = filteredAttendes ?? attendes ?? EMPTY;
  const renderItem = useCallback<ListRenderItem<Participant>>(
    ({ item }) => <ParticipantRow participant={item} compact={searching} onOpen={openAttendeDetail} />,
    [searching, openAttendeDetail],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <SearchBar value={searchTerm} onChangeText={onSearchInput} placeholder="Search" />
      </View>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={indexKey}
        extraData={searching}
        ListHeaderComponent={
          <View>
            <ListHeader text="Attendees" />
            <View accessibilityLiveRegion="polite">
              {failed ? (
                <View style={styles.failure}>
                  <Text style={styles.failureLine}>{LIST_FAILED_LINE}</Text>
                  <Button title="Retry" variant="outlined" onPress={retry} />
                </View>
              ) : (
                loading && <Spinner style={styles.spinner} />
              )}
            </View>
          </View>
        }
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={listScrollComponent}
        testID="attendee-list"
      />
    </View>
  );
}

type RowProps = { participant: Participant; compact: boolean; onOpen: (participant: Participant) => void };

/** One participant: the name, then the job title, and in the full list the organisation and the country too. */
const ParticipantRow = memo(function ParticipantRow({ participant, compact, onOpen }: RowProps) {
  const lines = compact
    ? [shownText(participant.fonction)]
    : [shownText(participant.fonction), shownText(participant.organisation), shownText(participant.pays)];
  return (
    <ListRow
      heading={fullName(participant)}
      headingLevel={2}
      lines={lines}
      onPress={() => onOpen(participant)}
    />
  );
});

const EMPTY: Participant[] = [];
const indexKey = (_item: Participant, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchBar: { backgroundColor: colors.primary, paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  spinner: { alignSelf: 'center', marginVertical: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  failureLine: { color: colors.danger, fontSize: fontSize.body, textAlign: 'center' },
});
