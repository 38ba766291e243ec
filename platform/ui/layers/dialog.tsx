import React, { useId, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { lightScheme } from '../foundation/colors';
import { focusPlatform } from '../foundation/focus';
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

// Material's outline colour: the line at an edge of the content where more of it lies beyond
const moreBeyondColor = '#79747E';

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
  const contentId = useId();
  const edges = useScrollEdges();
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        ref={firstFocus}
        style={styles.surface}
        role={role}
        aria-modal
        aria-label={title}
        // the message is read after the title; react-native-web writes it, React Native's types
        // do not list it
        {...({ 'aria-describedby': contentId } as ViewProps)}
        testID="alert-dialog"
        {...focusPlatform.focusTargetProps}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <View
          testID={edges.moreAbove ? 'alert-dialog-more-above' : undefined}
          style={[styles.edge, edges.moreAbove && styles.edgeShown]}
        />
        <ScrollView
          testID="alert-dialog-content"
          style={styles.scroll}
          // a text that scrolls is a Tab stop, so the keyboard can scroll it too
          focusable={edges.scrollable}
          persistentScrollbar
          onLayout={edges.onLayout}
          onContentSizeChange={edges.onContentSizeChange}
          onScroll={edges.onScroll}
          scrollEventThrottle={16}
        >
          <Text id={contentId} style={[styles.content, contentStyle]}>
            {content}
          </Text>
        </ScrollView>
        <View
          testID={edges.moreBelow ? 'alert-dialog-more-below' : undefined}
          style={[styles.edge, edges.moreBelow && styles.edgeShown]}
        />
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** Whether the content is taller than its box, and whether more of it lies above or below. */
function useScrollEdges() {
  // Each size comes in an event of its own, the content's first (react-native-web measures each
  // view in a task of its own, children before parents): until the box itself has been measured,
  // a content of any height is not yet taller than the box, and the text no Tab stop.
  const [box, setBox] = useState({ viewport: 0, content: 0, offset: 0 });
  const scrollable = box.viewport > 0 && box.content > box.viewport + 1;
  return {
    scrollable,
    moreAbove: scrollable && box.offset > 1,
    moreBelow: scrollable && box.offset + box.viewport < box.content - 1,
    onLayout: (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout.height;
      setBox((last) => (last.viewport === viewport ? last : { ...last, viewport }));
    },
    onContentSizeChange: (_width: number, content: number) =>
      setBox((last) => (last.content === content ? last : { ...last, content })),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      setBox((last) => (last.offset === offset ? last : { ...last, offset }));
    },
  };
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
  title: { fontSize: 24, lineHeight: 32, color: lightScheme.onSurface, marginBottom: 15 },
  // a line across the dialog where the text goes on beyond its box
  edge: { height: 1, marginHorizontal: -24 },
  edgeShown: { backgroundColor: moreBeyondColor },
  scroll: { flexGrow: 0 },
  content: { fontSize: 14, lineHeight: 20, color: lightScheme.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 17, gap: 8 },
});
