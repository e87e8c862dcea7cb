import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { hideSplash } from '../../platform/splash';
import { useBasePage } from '../frame/BasePage';
import { PageContainer } from '../frame/PageContainer';
import type { ScreenProps } from '../frame/types';
import { InitialRoute, RouteNames } from '../navigation/routes';
import { Theme } from '../Theme';

/**
 * Stands for a screen that is not written yet. The one at the bottom of the
 * stack lists every route, so each can be opened until the real screens exist.
 */
export function NotBuiltYet(props: ScreenProps) {
  return props.route.name === InitialRoute ? <Page {...props} /> : <ClosablePage {...props} />;
}

// The bottom screen leaves the back key to the home screens' own handling.
function ClosablePage(props: ScreenProps) {
  useBasePage(props.navigation);
  return <Page {...props} />;
}

function Page({ navigation, route }: ScreenProps) {
  const isHome = route.name === InitialRoute;

  useEffect(() => {
    navigation.setOptions({ headerTitle: route.name });
  }, [navigation, route.name]);

  // The home screen takes the splash down; until it exists, its stand-in does.
  useEffect(() => {
    if (isHome) {
      hideSplash();
    }
  }, [isHome]);

  return (
    <PageContainer>
      <View style={styles.notice}>
        <Text style={styles.name}>{route.name}</Text>
        <Text style={styles.text}>此页面尚未完成</Text>
      </View>
      {isHome ? (
        <ScrollView contentContainerStyle={styles.list}>
          {RouteNames.filter(name => name !== InitialRoute).map(name => (
            <TouchableOpacity
              key={name}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => navigation.navigate(name)}>
              <Text style={styles.rowText}>{`打开 ${name}`}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 24 },
  name: { fontSize: Theme.textSize.text_18, fontWeight: 'bold', color: Theme.color.color_333 },
  text: { marginTop: 8, fontSize: Theme.textSize.text_14, color: Theme.color.color_999 },
  list: { paddingBottom: 24 },
  row: {
    height: Theme.rowHeight.rowHeight_40,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Theme.color.color_white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  rowText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_blue },
});
