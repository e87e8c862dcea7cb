import { lazy } from 'react';
import Platform from 'react-native-web/dist/exports/Platform/index.js';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

// react-native-web's `Animated` as the browser build has it: the same record,
// but its scrolling lists and its image come with their first drawing. The
// package's own record imports them at once, and with them the whole
// virtualized list, into the first bundle, where no screen draws them.
const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default {
  FlatList: lazy(
    () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'),
  ),
  Image: lazy(
    () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js'),
  ),
  ScrollView: lazy(
    () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js'),
  ),
  SectionList: lazy(
    () =>
      import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'),
  ),
  Text: AnimatedText,
  View: AnimatedView,
  ...Animated,
};
