// A popup menu whose entries hold widgets of their own (a button, say). Pressing inside an
// entry's widget leaves the menu open; a tap elsewhere in the entry, or outside the menu, closes it.
// The control inside an entry is the entry's one menu item for the keyboard and screen readers;
// the row around it only catches taps.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightScheme } from './colors';
import { MenuItemContext } from './menu_item';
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
            testID="popup-menu-entry"
            accessible={false}
            focusable={false}
            role="none"
            style={[styles.entry, { height: entry.height }]}
            onPress={() => Navigator.pop(context)}
          >
            <MenuItemContext.Provider value={index === 0 ? firstItem : laterItem}>
              {entry.child}
            </MenuItemContext.Provider>
          </Pressable>
        ))}
      </View>
    );
  }
}

const firstItem = { first: true };
const laterItem = { first: false };

export function showMenu(entries: PopupMenuEntry[]): Promise<unknown> {
  return showOverlay(new PopupMenu(entries), {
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
