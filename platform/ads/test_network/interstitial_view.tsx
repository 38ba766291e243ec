// Draws the test network's interstitial over the whole app, clearly marked as a test ad.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenLayer, useFirstFocus } from '../../ui/layers/modal_overlay';
import { focusPlatform } from '../../ui/foundation/focus';
import { closeIcon } from '../../ui/controls/icons';
import type { TestInterstitial } from './types';
import { useWindowBack } from '../../ui/navigation/window_back';

/** The interstitial up now: the network mounts this view when an ad shows, and drops it on close. */
export function TestInterstitialView({ ad }: { ad: TestInterstitial }): React.ReactNode {
  // a full-screen ad takes every back while it is up, and closes as its close button does
  useWindowBack(ad.close);
  return (
    // above the whole app, which is out of reach while the ad is up; Escape closes it as back does
    <ScreenLayer kind="window" active onEscape={ad.close} style={styles.layer}>
      <TestInterstitialSurface ad={ad} />
    </ScreenLayer>
  );
}

function TestInterstitialSurface({ ad }: { ad: TestInterstitial }): React.ReactNode {
  const firstFocus = useFirstFocus();
  const window = useWindowDimensions();
  // on a window lying on its side the picture goes beside the text, so both fit
  const wide = window.width > window.height;
  return (
    <View
      ref={firstFocus}
      style={StyleSheet.absoluteFill}
      testID="test-interstitial"
      role="dialog"
      aria-modal
      aria-label="Test Ad"
      {...focusPlatform.focusTargetProps}
    >
      <SafeAreaView style={styles.cover}>
        {/* its own row above the ad, which scrolls beneath it where it does not fit */}
        <View style={styles.topBar}>
          <Text style={styles.badge}>Test Ad</Text>
          <Pressable
            testID="test-interstitial-close"
            accessibilityRole="button"
            accessibilityLabel="Close ad"
            onPress={ad.close}
            style={styles.close}
          >
            {closeIcon({ size: 20, color: '#FFFFFF' })}
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.body, wide && styles.row]}>
          <View
            testID="test-interstitial-media"
            style={[styles.media, wide ? styles.mediaBeside : styles.mediaAbove]}
          >
            <Text style={styles.mediaText}>Audience Network</Text>
          </View>
          <View style={[styles.copy, wide && styles.copyBeside]}>
            <Text style={styles.title}>Test interstitial</Text>
            <Text style={styles.description}>
              This is a test ad. Real ads appear in builds with the Audience Network SDK.
            </Text>
            <Pressable
              testID="test-interstitial-cta"
              accessibilityRole="button"
              onPress={ad.click}
              style={styles.cta}
            >
              <Text style={styles.ctaText}>Learn More</Text>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 24 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#101418' },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    zIndex: 1,
  },
  badge: {
    color: '#101418',
    backgroundColor: '#FFD54F',
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
    gap: 16,
  },
  row: { flexDirection: 'row', gap: 24 },
  media: {
    aspectRatio: 1.91,
    backgroundColor: '#1877F2',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaAbove: { width: '100%', maxWidth: 560 },
  mediaBeside: { flex: 1, maxWidth: 480 },
  copy: { alignItems: 'center', gap: 16 },
  copyBeside: { flex: 1, maxWidth: 400 },
  mediaText: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  description: { color: '#CFD8DC', fontSize: 15, textAlign: 'center' },
  // white on this blue is 4.7:1
  cta: { backgroundColor: '#166FE5', borderRadius: 6, paddingHorizontal: 24, paddingVertical: 12 },
  ctaText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
