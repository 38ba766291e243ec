import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import PortalView from './PortalView';
import { hiddenPageCss, type RootStackParamList } from './routes';

export default function PageScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Page'>) {
  const { url, hidePortalChrome } = route.params;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <PortalView
        url={url}
        css={hidePortalChrome ? hiddenPageCss : undefined}
        onLoaded={() => setLoading(false)}
      />
      {loading && (
        <ActivityIndicator
          testID="page-loading"
          style={styles.indicator}
          size="large"
          color="#6750A4"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FEF7FF' },
  indicator: { ...StyleSheet.absoluteFill },
});
