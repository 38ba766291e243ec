// A popup menu whose entries hold widgets of their own (a button, say). Pressing inside an
// entry's widget leaves the menu open; a tap elsewhere in the entry, or outside the menu, closes it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightScheme } from './colors';
import { Navigator, showOverlay } from './navigator';
import { StatelessWidget, type BuildContext } from './widget';

export type PopupMenuEntry = { height: number; child: React.ReactNode };

class PopupMenu extends StatelessWidget {
  constructor(readonly entries: PopupMenuEntry[]) {
    super();
  }

  build(context: BuildContext): React.ReactNode {
    return (
      <View style={styles.surface} accessibilityRole="menu" testID="popup-menu">
        {this.entries.map((entry, index) => (
          <Pressable
            key={index}
            accessibilityRole="menuitem"
            style={[styles.entry, { height: entry.height }]}
            onPress={() => Navigator.pop(context)}
          >
            {entry.child}
          </Pressable>
        ))}
      </View>
    );
  }
}

export function showMenu(context: BuildContext, entries: PopupMenuEntry[]): Promise<unknown> {
  return showOverlay(context, new PopupMenu(entries), {
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  // opens over its button at the app bar's trailing edge
  surface: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: lightScheme.surfaceContainer,
    elevation: 3,
    shadowColor: lightScheme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
