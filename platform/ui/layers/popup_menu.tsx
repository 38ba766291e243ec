// A popup menu whose entries hold widgets of their own (a button, say). Pressing inside an
// entry's widget leaves the menu open; a tap elsewhere in the entry, or outside the menu, closes it.
// The control inside an entry is the entry's one menu item for the keyboard and screen readers;
// the row around it only catches taps.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lightScheme } from '../foundation/colors';
import { MenuItemContext } from './menu_item';
import { OverlayBarrier } from './modal_overlay';
import { Navigator, showOverlay } from '../navigation/navigator';
import { StatelessWidget, type BuildContext } from '../widgets/widget';

export type PopupMenuEntry = { height: number; child: React.ReactNode };

class PopupMenu extends StatelessWidget {
  constructor(
    readonly entries: PopupMenuEntry[],
    readonly label: string,
  ) {
    super();
  }

  build(context: BuildContext): React.ReactNode {
    // a landmark of its own, as it sits outside the screen it drops over
    return (
      <View style={styles.surface} role="region" aria-label={this.label}>
        <View role="menu" aria-label={this.label} testID="popup-menu">
          {this.entries.map((entry, index) => (
            <View
              key={index}
              testID="popup-menu-entry"
              style={[styles.entry, { height: entry.height }]}
            >
              <OverlayBarrier
                testID="popup-menu-entry-area"
                color="transparent"
                onPress={() => Navigator.pop(context)}
              />
              <MenuItemContext.Provider value={index === 0 ? firstItem : laterItem}>
                {entry.child}
              </MenuItemContext.Provider>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

const firstItem = { first: true };
const laterItem = { first: false };

/** Opens the menu; `label` names it for screen readers (its button's name, say). */
export function showMenu(
  context: BuildContext,
  entries: PopupMenuEntry[],
  label: string,
): Promise<unknown> {
  return showOverlay(context, new PopupMenu(entries, label), {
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
