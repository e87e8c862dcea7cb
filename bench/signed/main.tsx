import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { ServiceApi } from '../../src/service/ServiceApi';

// The second reference of the browser figures: the least any data screen does.
// From its first effect it signs and sends one request through the app's own
// transport (stored cookie, signature, the web server's forwarding) and shows
// how many trips came back.
function Signed() {
  const [answer, setAnswer] = useState<string | undefined>();
  useEffect(() => {
    ServiceApi.getTodayOrder().then(
      list => setAnswer(String(Array.isArray(list) ? list.length : 0)),
      () => setAnswer('—'),
    );
  }, []);
  return (
    <View style={styles.page}>
      {answer === undefined ? null : <Text testID="bare.answer">{answer}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('Signed', () => Signed);
AppRegistry.runApplication('Signed', { rootTag: document.getElementById('root') });
