import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PoliteAnnouncement } from '../platform/ui/announcement';
import { IconButton } from '../platform/ui/buttons';
import { lightScheme } from '../platform/ui/colors';
import { BackArrowIcon } from '../platform/ui/icons';
import { AppBar, Scaffold } from '../platform/ui/scaffold';
import { Visibility } from '../platform/ui/visibility';

/** The layout both page screens share: back arrow and title, the indicator over the page. */
export function PageLayout({
  title,
  isLoading,
  onBack,
  webView,
}: {
  title: string;
  isLoading: boolean;
  onBack: () => void;
  webView: React.ReactNode;
}): React.ReactNode {
  return (
    <Scaffold
      appBar={
        <AppBar
          title={title}
          leading={
            <IconButton
              testID="back-arrow"
              label="Back"
              icon={<BackArrowIcon />}
              onPress={onBack}
            />
          }
        />
      }
    >
      <View style={styles.stack}>
        {isLoading && (
          <View style={styles.center}>
            <ActivityIndicator
              testID="page-loading"
              size="large"
              color={lightScheme.primary}
              accessibilityLabel="Loading"
            />
          </View>
        )}
        <Visibility visible={!isLoading}>{webView}</Visibility>
        {/* the indicator going is silent: say that the page is there */}
        <PoliteAnnouncement message={isLoading ? '' : `${title} loaded`} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
