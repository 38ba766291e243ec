import React from 'react';
import { StyleSheet, View } from 'react-native';

import { focusPlatform } from '../foundation/focus';

/**
 * Shows or hides its child, which stays mounted and laid out at full size while hidden, so a
 * page inside it goes on loading.
 */
export function Visibility({
  visible,
  children,
}: {
  visible: boolean;
  children: React.ReactNode;
}): React.ReactNode {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      aria-hidden={!visible}
      // hidden: out of reach of taps, Tab and screen readers, as a covered screen is
      {...focusPlatform.coveredProps(!visible)}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
