import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import { listScrollComponent } from '../../platform/listScroll';
import type { Participant } from '../../services/records';
import { ListHeader } from '../../ui/ListHeader';
import { ListRow } from '../../ui/ListRow';
import { SearchBar } from '../../ui/SearchBar';
import { Spinner } from '../../ui/Spinner';
import { colors, spacing } from '../../ui/theme';
import { filterAttendes } from './filterAttendes';
import { fullName } from './fullName';
import { shownText } from '../../ui/shownText';

/** The registered participants, as the registration service lists them, with a search by name. */
export function AttendesPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [attendes, setAttendes] = useState<Participant[] | null>(null);
  const [filteredAttendes, setFilteredAttendes] = useState<Participant[] | null>(null);
  const [searchTerm, setSearchTerm] = useState('');
  const [loading, setLoading] = useState(true);
  // Read by the appearance and search handlers, which must see the list as it is now.
  const held = useRef<Participant[] | null>(null);

  // Asked at each appearance until the list has come, then kept. A failure is already logged by the
  // service, and the spinner keeps turning.
  useEachAppearance(
    () => (held.current ? null : conferenceData.loadAttendes()),
    (list) => {
      held.current = list;
      setAttendes(list);
      setLoading(false);
    },
    { whileCovered: true },
  );

  const onSearchInput = useCallback((text: string) => {
    setSearchTerm(text);
    setFilteredAttendes(filterAttendes(held.current, text));
  }, []);

  const openAttendeDetail = useCallback(
    (participant: Participant) => navigator.push('page-attende-detail', { attendeName: participant.nom }),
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
            {loading && <Spinner style={styles.spinner} />}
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
  return <ListRow heading={fullName(participant)} lines={lines} onPress={() => onOpen(participant)} />;
});

const EMPTY: Participant[] = [];
const indexKey = (_item: Participant, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchBar: { backgroundColor: colors.primary, paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  spinner: { alignSelf: 'center', marginVertical: spacing.lg },
});
