import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// The reference of the browser figures: React Native Web showing one text,
// built by the same bundler with the same settings as the app.
function Bare() {
  return (
    <View style={styles.page}>
      <Text testID="bare.text">Zelvano司机端</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
