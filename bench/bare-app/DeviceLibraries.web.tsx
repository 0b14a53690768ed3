/**
 * In the browser the app keeps only some of its device libraries (its own small modules stand in for
 * the others): storage, mail, the status bar and the icons (drawn through the project's SVG module),
 * each used once here, as the app's web bundle has them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as MailComposer from 'expo-mail-composer';
import { StatusBar } from 'expo-status-bar';
import Heart from 'lucide-react-native/icons/heart';
import { Pressable } from 'react-native';

function callEachOnce() {
  void AsyncStorage.getItem('bare');
  void MailComposer.isAvailableAsync();
}

export function DeviceLibraries() {
  return (
    <Pressable accessibilityRole="button" onPress={callEachOnce}>
      <StatusBar style="dark" />
      <Heart size={16} />
    </Pressable>
  );
}
