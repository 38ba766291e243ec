// What both web views show over a page that could not be loaded: what went wrong, the address,
// and a way to try again. Drawn with the app's own controls, on every platform alike.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { TextButton } from '../ui/controls/buttons';
import { lightScheme } from '../ui/foundation/colors';
import { focusPlatform } from '../ui/foundation/focus';
import { loadFailureSentences, type LoadFailure } from './load_failure';

/**
 * The page (`children`), covered while `failure` is set: the page is then out of reach of taps,
 * keys and screen readers, and focus moves to Try again as the view appears. The sentence is said
 * by the screen's own announcement, whose live region is there from the start (the web view tells
 * the screen of the failure before the load's stop: `onLoadFailed`).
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
  const tryAgain = useRef<HostInstance | null>(null);
  const tryAgainRef = useCallback(
    (view: HostInstance | null) => void (tryAgain.current = view),
    [],
  );
  // once the view is drawn (the page beneath already out of reach), and again for each failure
  useEffect(() => {
    if (failure) focusPlatform.focusView(tryAgain.current);
  }, [failure]);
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
          <TextButton
            testID="load-failure-try-again"
            onPress={onTryAgain}
            style={styles.tryAgain}
            viewRef={tryAgainRef}
          >
            Try again
          </TextButton>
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
  // the touch target a person's finger needs, however short the label
  tryAgain: { minHeight: 48, minWidth: 48, paddingHorizontal: 16 },
});
