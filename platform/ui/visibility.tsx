import React from 'react';
import { StyleSheet, View } from 'react-native';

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
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
