import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { useEachAppearance } from '../../app/useEachAppearance';
import { listScrollComponent } from '../../platform/listScroll';
import type { Speaker } from '../../services/records';
import { ListHeader } from '../../ui/ListHeader';
import { ListRow } from '../../ui/ListRow';
import { STOCK_PORTRAIT } from '../../ui/stockPortrait';
import { colors } from '../../ui/theme';
import { usePicture } from '../../app/usePicture';
import { drawableSpeakers } from './drawableSpeakers';
import { shownText } from '../../ui/shownText';

/** Every speaker of the conference, in document order: portrait, name and one line about them. */
export function SpeakersPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [speakers, setSpeakers] = useState<readonly unknown[] | null>(null);

  // Asked again each time the screen has appeared; the held document answers at once.
  useEachAppearance(() => conferenceData.getSpeakers(), setSpeakers);

  const rows = useMemo(() => drawableSpeakers(speakers ?? NONE), [speakers]);

  // The detail opens the speaker at this place of the document's list (empty entries counted).
  const openSpeakerDetail = useCallback(
    (speaker: Speaker) => {
      const place = speakers?.indexOf(speaker) ?? -1;
      navigator.push('page-speaker-detail', {
        speakerName: speaker.name,
        speakerIndex: place >= 0 ? place : undefined,
      });
    },
    [navigator, speakers],
  );
  const renderItem = useCallback<ListRenderItem<Speaker>>(
    ({ item }) => <SpeakerRow speaker={item} onOpen={openSpeakerDetail} />,
    [openSpeakerDetail],
  );

  return (
    <View style={styles.screen}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={indexKey}
        ListHeaderComponent={<ListHeader text="Speakers" />}
        renderScrollComponent={listScrollComponent}
      />
    </View>
  );
}

type RowProps = { speaker: Speaker; onOpen: (speaker: Speaker) => void };

const SpeakerRow = memo(function SpeakerRow({ speaker, onOpen }: RowProps) {
  const portrait = usePicture(speaker.img, STOCK_PORTRAIT);
  return (
    <ListRow
      picture={portrait}
      heading={shownText(speaker.name)}
      headingLevel={2}
      lines={[shownText(speaker.about)]}
      onPress={() => onOpen(speaker)}
    />
  );
});

const NONE: readonly unknown[] = [];
// Names may repeat, so rows are keyed by their place in the list.
const indexKey = (_speaker: Speaker, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
