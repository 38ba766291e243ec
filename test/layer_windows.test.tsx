// Two apps on one screen (two windows of a tablet, two roots in a test) keep their layers apart.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { WidgetApp, showDialog } from '../platform/ui/navigator';
import { StatelessWidget, type BuildContext } from '../platform/ui/widget';

const contexts = new Map<string, BuildContext>();

class Page extends StatelessWidget {
  constructor(readonly name: string) {
    super();
  }
  build(context: BuildContext): React.ReactNode {
    contexts.set(this.name, context);
    return <Text>{this.name}</Text>;
  }
}

const hidden = { includeHiddenElements: true };

/** The parts of a rendered node this check reads. */
type RenderedNode = { props: { importantForAccessibility?: string }; parent: RenderedNode | null };

/** Whether a screen reader can reach the text: no layer above it hides its descendants. */
function reachable(text: string): boolean {
  let node: RenderedNode | null = screen.getByText(text, hidden);
  for (; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return false;
  }
  return true;
}

describe('layers of two apps mounted at once', () => {
  it('a dialog covers only the screen of its own app', async () => {
    render(
      <View>
        <WidgetApp home={new Page('left home')} locale="en-US" backgroundColor="#fff" />
        <WidgetApp home={new Page('right home')} locale="en-US" backgroundColor="#fff" />
      </View>,
    );
    expect([reachable('left home'), reachable('right home')]).toEqual([true, true]);

    await act(async () => {
      void showDialog(contexts.get('left home')!, new Page('left dialog'));
    });
    expect(reachable('left dialog')).toBe(true);
    expect(reachable('left home')).toBe(false);
    expect(reachable('right home')).toBe(true);

    await act(async () => {
      void showDialog(contexts.get('right home')!, new Page('right dialog'));
    });
    // the later dialog on the right does not cover the left app's top layer
    expect(reachable('left dialog')).toBe(true);
    expect(reachable('right dialog')).toBe(true);
    expect(reachable('right home')).toBe(false);
  });
});
