import React from 'react';
import { Text } from 'react-native';

// Placeholder root until the navigator lands.
export default function App() {
  return <Text>Zelvano司机端</Text>;
}
