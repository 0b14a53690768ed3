/**
 * The device libraries the app uses on a phone, each used once, so that the bare app's bundle carries
 * their code as the app's does: storage, the keychain, reminders, mail, SMS, the in-app browser, the
 * splash screen and status bar, SVG drawing and its icons, and the picture view.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import * as MailComposer from 'expo-mail-composer';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as SMS from 'expo-sms';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import Heart from 'lucide-react-native/icons/heart';
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

const dot = { width: 1, height: 1 };

function callEachOnce() {
  void AsyncStorage.getItem('bare');
  void SecureStore.getItemAsync('bare');
  void Notifications.getPermissionsAsync();
  void MailComposer.isAvailableAsync();
  void SMS.isAvailableAsync();
  void WebBrowser.openBrowserAsync('https://localhost/');
}

export function DeviceLibraries() {
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={callEachOnce}>
      <StatusBar style="dark" />
      <Heart size={16} />
      <Svg width={1} height={1}>
        <Rect width={1} height={1} />
      </Svg>
      <Image style={dot} />
    </Pressable>
  );
}
