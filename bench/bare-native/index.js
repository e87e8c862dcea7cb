// The smallest phone app: one text on the screen, built the same way as the
// real one, as the reference for the release bundles' sizes.
import React from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('Kavrin', () => () => React.createElement(Text, null, 'Zelvano'));
