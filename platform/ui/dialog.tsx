import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { lightScheme } from './colors';
import { focusPlatform } from './focus';
import { useFirstFocus } from './modal_overlay';

type AlertDialogProps = {
  title: string;
  content: string;
  actions: React.ReactNode;
  titleStyle?: TextStyle;
  contentStyle?: TextStyle;
  /** alertdialog: a question that needs an answer; dialog: a message */
  role?: 'dialog' | 'alertdialog';
};

/** A Material alert dialog surface, centred over the barrier its overlay route draws. */
export function AlertDialog({
  title,
  content,
  actions,
  titleStyle,
  contentStyle,
  role = 'dialog',
}: AlertDialogProps): React.ReactNode {
  // the dialog itself takes focus, so a screen reader starts at its title
  const firstFocus = useFirstFocus();
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        ref={firstFocus}
        style={styles.surface}
        role={role}
        aria-modal
        aria-label={title}
        testID="alert-dialog"
        {...focusPlatform.focusTargetProps}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <ScrollView style={styles.scroll}>
          <Text style={[styles.content, contentStyle]}>{content}</Text>
        </ScrollView>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  surface: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    maxHeight: '100%',
    borderRadius: 28,
    backgroundColor: lightScheme.surfaceContainerHigh,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 18,
    elevation: 6,
    shadowColor: lightScheme.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 24, lineHeight: 32, color: lightScheme.onSurface, marginBottom: 16 },
  scroll: { flexGrow: 0 },
  content: { fontSize: 14, lineHeight: 20, color: lightScheme.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
});
