import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { lightScheme } from './colors';

type IconButtonProps = {
  icon: React.ReactNode;
  label: string;
  onPress?: () => void;
  testID?: string;
};

/** A round 48-pixel touch target around an icon, with the Material ripple. */
export function IconButton({ icon, label, onPress, testID }: IconButtonProps): React.ReactNode {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
}

type TextButtonProps = {
  children: string;
  onPress?: () => void;
  textStyle?: TextStyle;
  testID?: string;
};

export function TextButton({
  children,
  onPress,
  textStyle,
  testID,
}: TextButtonProps): React.ReactNode {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(103,80,164,0.12)' }}
      style={({ pressed }) => [styles.text, pressed && styles.pressed]}
    >
      <Text style={[styles.label, textStyle]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: lightScheme.primary, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  pressed: { backgroundColor: 'rgba(29,27,32,0.1)' },
});
