export * from './statusBar.types';
import { Platform, StatusBar } from 'react-native';
import { statusBarColor, type ApplyStatusBar } from './statusBar.types';

export const applyStatusBar: ApplyStatusBar = look => {
  StatusBar.setBarStyle(look === 'light' ? 'light-content' : 'dark-content', true);
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(statusBarColor(look), true);
  }
};
