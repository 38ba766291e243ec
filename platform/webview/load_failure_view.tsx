// What both web views show over a page that could not be loaded: what went wrong, the address,
// and a way to try again. Drawn with the app's own controls, on every platform alike.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PoliteAnnouncement } from '../ui/controls/announcement';
import { TextButton } from '../ui/controls/buttons';
import { lightScheme } from '../ui/foundation/colors';
import { focusPlatform } from '../ui/foundation/focus';
import { loadFailureSentences, type LoadFailure } from './load_failure';

/**
 * The page (`children`), covered while `failure` is set: the page is then out of reach of taps,
 * keys and screen readers, and the sentence is said to screen readers each time a failure is shown.
 */
export function LoadFailureCover({
  failure,
  onTryAgain,
  children,
}: {
  failure: LoadFailure | null;
  onTryAgain: () => void;
  children: React.ReactNode;
}): React.ReactNode {
  const covered = failure !== null;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={covered} {...focusPlatform.coveredProps(covered)}>
        {children}
      </View>
      {failure && (
        <View testID="load-failure" style={styles.cover}>
          <Text style={styles.sentence}>{loadFailureSentences[failure.kind]}</Text>
          <Text style={styles.address} numberOfLines={3}>
            {failure.url}
          </Text>
          <TextButton testID="load-failure-try-again" onPress={onTryAgain}>
            Try again
          </TextButton>
          <PoliteAnnouncement message={loadFailureSentences[failure.kind]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: lightScheme.surface,
  },
  sentence: {
    color: lightScheme.onSurface,
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
  },
  address: {
    marginTop: 8,
    marginBottom: 16,
    color: lightScheme.onSurfaceVariant,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
