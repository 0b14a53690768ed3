import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

const NO_ROWS: number[] = [];

export default function LaterList() {
  return <FlashList data={NO_ROWS} renderItem={() => <View />} />;
}
