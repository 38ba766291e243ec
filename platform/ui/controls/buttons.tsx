import React, { useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type HostInstance,
  type PressableProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { lightScheme } from '../foundation/colors';
import { useMenuItem } from '../layers/menu_item';
import { useFirstFocus, useOpener } from '../layers/modal_overlay';

type ControlPressableProps = Omit<PressableProps, 'onPress'> & { onPress?: () => void };

/**
 * What makes a Pressable a control that focus comes back to after what it opened has closed.
 * Inside a popup menu's entry it is that entry's menu item, and the first one takes focus when the
 * menu opens.
 */
function useControl(
  onPress: (() => void) | undefined,
  accessibilityRole: PressableProps['accessibilityRole'],
): Pick<PressableProps, 'accessibilityRole' | 'onPress'> & {
  ref: (view: HostInstance | null) => void;
} {
  const menuItem = useMenuItem();
  const [openerRef, press] = useOpener(onPress);
  const firstFocus = useFirstFocus();
  const isFirstItem = menuItem?.first === true;
  const ref = useCallback(
    (view: HostInstance | null) => {
      openerRef.current = view;
      if (isFirstItem) firstFocus(view);
    },
    [openerRef, isFirstItem, firstFocus],
  );
  return { ref, accessibilityRole: menuItem ? 'menuitem' : accessibilityRole, onPress: press };
}

/** A pressable control (see `useControl`), for a widget's build, which cannot call hooks. */
export function ControlPressable({
  onPress,
  accessibilityRole = 'button',
  ...props
}: ControlPressableProps): React.ReactNode {
  const control = useControl(onPress, accessibilityRole);
  return <Pressable {...props} {...control} />;
}

type IconButtonProps = {
  icon: React.ReactNode;
  label: string;
  onPress?: () => void;
  testID?: string;
};

/** A round 48-pixel touch target around an icon, with the Material ripple. */
export function IconButton({ icon, label, onPress, testID }: IconButtonProps): React.ReactNode {
  const control = useControl(onPress, 'button');
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      {...control}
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
  /** the button's own box, over the Material text button's (a larger touch target) */
  style?: ViewStyle;
  /** hears the button's view, as a ref does (to move focus to it) */
  viewRef?: (view: HostInstance | null) => void;
  testID?: string;
};

export function TextButton({
  children,
  onPress,
  textStyle,
  style,
  viewRef,
  testID,
}: TextButtonProps): React.ReactNode {
  const control = useControl(onPress, 'button');
  const controlRef = control.ref;
  const ref = useCallback(
    (view: HostInstance | null) => {
      controlRef(view);
      viewRef?.(view);
    },
    [controlRef, viewRef],
  );
  return (
    <Pressable
      testID={testID}
      {...control}
      ref={ref}
      android_ripple={{ color: 'rgba(103,80,164,0.12)' }}
      style={({ pressed }) => [styles.text, style, pressed && styles.pressed]}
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
