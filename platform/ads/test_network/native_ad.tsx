// The test network's native ad: a plausible ad in the colours it is given, marked as a test ad.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nativeAdKind } from '../events';
import type { NativeAdViewProps } from '../native_ad_types';
import type { TestNativeAdSource } from './types';

export function TestNativeAd({
  network,
  ad,
}: {
  network: TestNativeAdSource;
  ad: NativeAdViewProps;
}): React.ReactNode {
  const [loaded, setLoaded] = useState(false);
  const { placementId, listener } = ad;
  useEffect(() => {
    const timer = setTimeout(() => {
      const { event, data } = network.nativeAdResult(placementId);
      listener(nativeAdKind(event), data);
      if (event === 'LOADED') {
        setLoaded(true);
        listener(nativeAdKind('LOGGING_IMPRESSION'), {
          placement_id: placementId,
          invalidated: false,
        });
      }
    }, network.options.loadDelayMs);
    return () => clearTimeout(timer);
    // loaded once, when the view is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // transparent until there is an ad to draw
  if (!loaded) return null;
  const vertical = ad.adType === 'NATIVE_AD_VERTICAL';
  return (
    <View style={[styles.ad, { backgroundColor: ad.backgroundColor }]} testID="test-native-ad">
      <View style={styles.header}>
        <View style={styles.icon} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: ad.titleColor }]} numberOfLines={1}>
            Test native ad
          </Text>
          <Text style={[styles.sponsored, { color: ad.labelColor ?? '#E0E0E0' }]}>
            Test Ad · Sponsored
          </Text>
        </View>
      </View>
      {vertical && (
        <View style={[styles.media, ad.isMediaCover && styles.mediaCover]}>
          <Text style={styles.mediaText}>Audience Network</Text>
        </View>
      )}
      <Text style={[styles.description, { color: ad.descriptionColor }]} numberOfLines={2}>
        A test advertisement. Real ads appear in builds with the Audience Network SDK.
      </Text>
      <Pressable
        testID="test-native-ad-cta"
        accessibilityRole="button"
        onPress={() =>
          ad.listener(nativeAdKind('CLICKED'), { placement_id: ad.placementId, invalidated: false })
        }
        style={[
          styles.button,
          { backgroundColor: ad.buttonColor, borderColor: ad.buttonBorderColor },
        ]}
      >
        <Text style={[styles.buttonTitle, { color: ad.buttonTitleColor }]}>Learn More</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: { flex: 1, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.35)' },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  sponsored: { fontSize: 11 },
  media: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaCover: { marginHorizontal: -12 },
  mediaText: { color: '#FFFFFF', fontWeight: '700', fontSize: 18 },
  description: { fontSize: 13 },
  button: {
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { fontSize: 14, fontWeight: '700' },
});
