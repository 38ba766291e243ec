import {
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { routeLinking } from '../platform/ui/navigation/linking';
import {
  Navigator,
  WidgetApp,
  WillPopScope,
  showDialog,
} from '../platform/ui/navigation/navigator';
import { StatelessWidget, type BuildContext } from '../platform/ui/widgets/widget';

type Navigation = NavigationProp<ParamListBase>;

// What a test holds on to of the app it runs.
const held: { context?: BuildContext; navigation?: Navigation } = {};

function HoldNavigation(): null {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    held.navigation = navigation;
  });
  return null;
}

class Page extends StatelessWidget {
  constructor(readonly name: string) {
    super();
  }
  build(context: BuildContext): React.ReactNode {
    held.context = context;
    return (
      <>
        <HoldNavigation />
        <Text testID="page-name">{this.name}</Text>
        <Pressable onPress={() => Navigator.pop(context, `${this.name} done`)}>
          <Text>close {this.name}</Text>
        </Pressable>
      </>
    );
  }
}

const app = () => <WidgetApp home={new Page('home')} locale="en-US" backgroundColor="#fff" />;
const shownPages = () =>
  screen
    .queryAllByTestId('page-name', { includeHiddenElements: true })
    .map((node) => node.props.children);

describe('the route stack of an app', () => {
  it('resolves a popped route with its result, and the first route stays', async () => {
    render(app());
    let popped: Promise<unknown> | undefined;
    await act(async () => {
      popped = Navigator.push(held.context!, new Page('second'));
    });
    expect(shownPages()).toEqual(['home', 'second']);
    await act(async () => fireEvent.press(screen.getByText('close second')));
    await expect(popped).resolves.toBe('second done');
    await act(async () => fireEvent.press(screen.getByText('close home')));
    expect(shownPages()).toEqual(['home']);
  });

  it('resolves what it still holds with no result once its app unmounts, and opens nothing after', async () => {
    const view = render(app());
    let page: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    await act(async () => {
      page = Navigator.push(held.context!, new Page('second'));
    });
    await act(async () => {
      dialog = showDialog(held.context!, new Page('dialog'));
    });
    const context = held.context!;
    view.unmount();
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    await expect(Navigator.push(context, new Page('late'))).resolves.toBeUndefined();
  });

  it('refuses a state that names a route which has gone, staying where it is', async () => {
    const returnFromGoneRoute = jest.spyOn(routeLinking, 'returnFromGoneRoute');
    const errors = jest.spyOn(console, 'error');
    render(app());
    await act(async () => void Navigator.push(held.context!, new Page('second')));
    // what the browser's history keeps of that moment
    const withSecond = held.navigation!.getState() as NavigationState;
    await act(async () => fireEvent.press(screen.getByText('close second')));
    await act(async () => held.navigation!.reset(withSecond));
    expect(shownPages()).toEqual(['home']);
    expect(returnFromGoneRoute).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    // and the stack goes on as before
    await act(async () => void Navigator.push(held.context!, new Page('third')));
    expect(shownPages()).toEqual(['home', 'third']);
  });
});

// A guard shown only once asked: it hears the system back after the navigation container does.
function LateGuard({ onWillPop }: { onWillPop: () => boolean }): React.ReactNode {
  const [shown, setShown] = useState(false);
  if (shown) return <WillPopScope onWillPop={onWillPop}>{null}</WillPopScope>;
  return (
    <Pressable onPress={() => setShown(true)}>
      <Text>show guard</Text>
    </Pressable>
  );
}

class LatelyGuardedPage extends Page {
  constructor(private readonly onWillPop: () => boolean) {
    super('home');
  }
  build(context: BuildContext): React.ReactNode {
    return (
      <>
        {super.build(context)}
        <LateGuard onWillPop={this.onWillPop} />
      </>
    );
  }
}

describe("the first route's guard", () => {
  it('answers the system back with nothing above it, whenever it was shown', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const mayLeave = jest.fn(() => true);
    render(
      <WidgetApp home={new LatelyGuardedPage(mayLeave)} locale="en-US" backgroundColor="#fff" />,
    );
    await act(async () => fireEvent.press(screen.getByText('show guard')));
    await act(async () => void Navigator.push(held.context!, new Page('second')));
    const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await systemBack();
    expect(shownPages()).toEqual(['home']);
    expect(mayLeave).not.toHaveBeenCalled();
    await systemBack();
    expect(mayLeave).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
