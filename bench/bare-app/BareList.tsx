/** The list library, used once: on a phone it is in the bundle from the start, as in the app. */
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

const NO_ROWS: number[] = [];

export function BareList() {
  return <FlashList data={NO_ROWS} renderItem={() => <View />} />;
}
