export * from './statusBar.types';
import { StatusBar } from 'react-native';
import type { ApplyStatusBar } from './statusBar.types';

// Both apps draw edge to edge (Android 15 allows nothing else), so the status
// bar has no colour of its own: it shows the band the top header paints under
// it. Only its content style is set here.
export const applyStatusBar: ApplyStatusBar = look => {
  StatusBar.setBarStyle(look === 'light' ? 'light-content' : 'dark-content', true);
};
