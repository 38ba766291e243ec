import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lightScheme } from '../foundation/colors';
import { focusPlatform } from '../foundation/focus';
import { useFirstFocus } from '../layers/modal_overlay';

type AppBarProps = {
  title: string;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  centerTitle?: boolean;
};

/**
 * A Material app bar, 56 pixels high; a centred title stays centred whatever sits beside it.
 * It is the screen's header landmark; its heading is the title alone, and takes focus when the
 * screen opens.
 */
export function AppBar({
  title,
  leading,
  actions,
  centerTitle = false,
}: AppBarProps): React.ReactNode {
  const firstFocus = useFirstFocus();
  return (
    <View style={styles.bar} role="banner">
      {/* a side with nothing in it is left out, not drawn empty */}
      {leading ? <View style={styles.side}>{leading}</View> : null}
      <View
        style={centerTitle ? styles.centeredTitle : [styles.title, !leading && styles.titleAlone]}
        pointerEvents="none"
      >
        <Text
          ref={firstFocus}
          testID="app-bar-title"
          role="heading"
          aria-level={1}
          style={styles.titleText}
          numberOfLines={1}
          {...focusPlatform.focusTargetProps}
        >
          {title}
        </Text>
      </View>
      {actions ? <View style={[styles.side, styles.actions]}>{actions}</View> : null}
    </View>
  );
}

export function Scaffold({
  appBar,
  children,
}: {
  appBar: React.ReactNode;
  children: React.ReactNode;
}): React.ReactNode {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {appBar}
      <View style={styles.body} role="main">
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightScheme.surface },
  body: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: lightScheme.surface,
  },
  side: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  actions: { marginLeft: 'auto' },
  title: { flex: 1, paddingHorizontal: 12 },
  titleAlone: { paddingLeft: 12 },
  centeredTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  titleText: { fontSize: 22, color: lightScheme.onSurface },
});
