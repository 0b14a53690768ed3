import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { listScrollComponent } from '../../platform/listScroll';
import type { Attende } from '../../services/records';
import { ListRow } from '../../ui/ListRow';
import { colors } from '../../ui/theme';
import { usePicture } from '../../app/usePicture';
import { shownText } from '../../ui/shownText';
import { useMounted } from '../../app/useMounted';
import { chatAttendes } from './chatAttendes';

/** The conference's contacts who are open to a chat. */
export function NetworkingPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [attendes, setAttendes] = useState<Attende[] | null>(null);
  const mounted = useMounted();

  // Filled once, when the screen is first loaded.
  useEffect(() => {
    conferenceData.getAttendes().then(
      (list) => mounted.current && setAttendes(chatAttendes(list)),
      () => undefined,
    );
  }, [conferenceData, mounted]);

  const openNetworkingDetail = useCallback(
    (attende: Attende) => navigator.push('page-networking-detail', { attendeName: attende.name }),
    [navigator],
  );
  const renderItem = useCallback<ListRenderItem<Attende>>(
    ({ item }) => <ContactRow attende={item} onOpen={openNetworkingDetail} />,
    [openNetworkingDetail],
  );

  return (
    <View style={styles.screen}>
      <FlashList
        data={attendes ?? EMPTY}
        renderItem={renderItem}
        keyExtractor={indexKey}
        renderScrollComponent={listScrollComponent}
      />
    </View>
  );
}

type RowProps = { attende: Attende; onOpen: (attende: Attende) => void };

const ContactRow = memo(function ContactRow({ attende, onOpen }: RowProps) {
  const picture = usePicture(attende.img);
  return (
    <ListRow
      picture={picture}
      heading={shownText(attende.name)}
      lines={[shownText(attende.about)]}
      onPress={() => onOpen(attende)}
    />
  );
});

const EMPTY: Attende[] = [];
const indexKey = (_item: Attende, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
