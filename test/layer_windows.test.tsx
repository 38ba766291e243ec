// Two apps on one screen (two windows of a tablet, two roots in a test) keep their layers and
// their back requests apart.
import { act, render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text, View } from 'react-native';

import { ScreenLayer } from '../platform/ui/layers/modal_overlay';
import { Navigator, WidgetApp, showDialog } from '../platform/ui/navigation/navigator';
import { SystemBackContext } from '../platform/ui/navigation/system_back';
import { StatelessWidget, type BuildContext } from '../platform/ui/widgets/widget';

const contexts = new Map<string, BuildContext>();
const systemBacks = new Map<string, () => void>();

/** Stands for a view inside a page (a web view) that hears back requests from outside the app. */
function BackRequester({ name }: { name: string }): React.ReactNode {
  systemBacks.set(name, useContext(SystemBackContext));
  return null;
}

class Page extends StatelessWidget {
  constructor(readonly name: string) {
    super();
  }
  build(context: BuildContext): React.ReactNode {
    contexts.set(this.name, context);
    return (
      <>
        <Text>{this.name}</Text>
        <BackRequester name={this.name} />
      </>
    );
  }
}

function renderTwoApps(leftOverlay?: React.ReactNode) {
  render(
    <View>
      <WidgetApp
        home={new Page('left home')}
        locale="en-US"
        backgroundColor="#fff"
        overlay={leftOverlay}
      />
      <WidgetApp home={new Page('right home')} locale="en-US" backgroundColor="#fff" />
    </View>,
  );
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
    renderTwoApps();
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

  it("a window drawn over one app (a full-screen ad) covers that app's routes only", () => {
    renderTwoApps(
      <ScreenLayer kind="window" active>
        <Text>left ad</Text>
      </ScreenLayer>,
    );
    expect([reachable('left ad'), reachable('left home'), reachable('right home')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("a back request from a view in one app takes off that app's top route only", async () => {
    renderTwoApps();
    await act(async () => {
      void Navigator.push(contexts.get('left home')!, new Page('left page'));
      void Navigator.push(contexts.get('right home')!, new Page('right page'));
    });
    await act(async () => systemBacks.get('left page')!());
    expect(screen.queryByText('left page', hidden)).toBeNull();
    expect(screen.getByText('right page')).toBeTruthy();

    // on the first route it asks nothing: leaving the app is the system back button's
    await act(async () => systemBacks.get('left home')!());
    expect(screen.getByText('left home')).toBeTruthy();
  });
});
