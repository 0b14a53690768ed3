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

/** A listed contact, with its place in the document's whole list (where the detail finds it again). */
type Listed = { attende: Attende; place: number };

/** The conference's contacts who are open to a chat. */
export function NetworkingPage() {
  const { conferenceData } = useServices();
  const navigator = useNavigator();
  const [attendes, setAttendes] = useState<Listed[] | null>(null);
  const mounted = useMounted();

  // Filled once, when the screen is first loaded.
  useEffect(() => {
    conferenceData.getAttendes().then(
      (list) =>
        mounted.current &&
        setAttendes(chatAttendes(list).map((attende) => ({ attende, place: list.indexOf(attende) }))),
      () => undefined,
    );
  }, [conferenceData, mounted]);

  const openNetworkingDetail = useCallback(
    ({ attende, place }: Listed) =>
      navigator.push('page-networking-detail', { attendeName: attende.name, attendeIndex: place }),
    [navigator],
  );
  const renderItem = useCallback<ListRenderItem<Listed>>(
    ({ item }) => <ContactRow listed={item} onOpen={openNetworkingDetail} />,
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

type RowProps = { listed: Listed; onOpen: (listed: Listed) => void };

const ContactRow = memo(function ContactRow({ listed, onOpen }: RowProps) {
  const { attende } = listed;
  const picture = usePicture(attende.img);
  return (
    <ListRow
      picture={picture}
      heading={shownText(attende.name)}
      headingLevel={2}
      lines={[shownText(attende.about)]}
      onPress={() => onOpen(listed)}
    />
  );
});

const EMPTY: Listed[] = [];
const indexKey = (_item: Listed, index: number) => String(index);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
