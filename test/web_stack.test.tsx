// The browser's stack, run on React Navigation's own navigator core: which routes it shows, what
// it keeps mounted, and that every way a route can leave still asks the route's guard.
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  Navigator,
  WidgetApp,
  WillPopScope,
  showDialog,
} from '../platform/ui/navigation/navigator';
import { StatelessWidget, type BuildContext } from '../platform/ui/widgets/widget';

jest.mock('../platform/ui/navigation/stack', () =>
  jest.requireActual('../platform/ui/navigation/stack.web'),
);

type Navigation = NavigationProp<ParamListBase>;

/** The parts of a rendered node these checks read. */
type RenderedNode = { type: unknown; props: Record<string, unknown>; parent: RenderedNode | null };

const held: { contexts: Record<string, BuildContext>; navigation?: Navigation } = { contexts: {} };
const guard = { answer: true as boolean, asked: [] as string[] };

function HoldNavigation(): null {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    held.navigation = navigation;
  });
  return null;
}

function Counter({ name }: { name: string }): React.ReactNode {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>
        {name} counted {count}
      </Text>
    </Pressable>
  );
}

class Page extends StatelessWidget {
  constructor(
    readonly name: string,
    readonly guarded = false,
  ) {
    super();
  }
  build(context: BuildContext): React.ReactNode {
    held.contexts[this.name] = context;
    const content = (
      <>
        <HoldNavigation />
        <Text testID="page-name">{this.name}</Text>
        <Counter name={this.name} />
      </>
    );
    if (!this.guarded) return content;
    const onWillPop = () => {
      guard.asked.push(this.name);
      return guard.answer;
    };
    return <WillPopScope onWillPop={onWillPop}>{content}</WillPopScope>;
  }
}

beforeEach(() => {
  held.contexts = {};
  held.navigation = undefined;
  guard.answer = true;
  guard.asked = [];
});

const renderApp = () =>
  render(<WidgetApp home={new Page('home')} locale="en-US" backgroundColor="#fafafa" />);

const hostAncestors = (node: RenderedNode): RenderedNode[] => {
  const chain: RenderedNode[] = [];
  for (let at: RenderedNode | null = node; at; at = at.parent) {
    if (typeof at.type === 'string') chain.push(at);
  }
  return chain;
};

const styleOf = (node: RenderedNode): ViewStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

/** Laid out at all: no view from the text up is display: none. */
const isDisplayed = (text: string) =>
  hostAncestors(screen.getByText(text, { includeHiddenElements: true })).every(
    (node) => styleOf(node).display !== 'none',
  );

const shownPages = () =>
  screen
    .queryAllByTestId('page-name', { includeHiddenElements: true })
    .map((node) => String(node.props.children));

async function push(from: string, page: Page): Promise<void> {
  await act(async () => void Navigator.push(held.contexts[from], page));
}

describe('the browser stack shows the routes from the last page up', () => {
  it('hides a covered page without unmounting it, so its state is there when it is back on top', async () => {
    renderApp();
    await act(async () => fireEvent.press(screen.getByText('home counted 0')));
    await push('home', new Page('second'));
    expect(shownPages()).toEqual(['home', 'second']);
    expect(isDisplayed('home counted 1')).toBe(false);
    expect(isDisplayed('second counted 0')).toBe(true);
    await act(async () => Navigator.pop(held.contexts.second));
    expect(shownPages()).toEqual(['home']);
    expect(isDisplayed('home counted 1')).toBe(true);
  });

  it('keeps the page beneath an overlay shown, through a transparent overlay, and only that page', async () => {
    renderApp();
    await push('home', new Page('second'));
    await act(async () => void showDialog(held.contexts.second, new Page('dialog')));
    expect(shownPages()).toEqual(['home', 'second', 'dialog']);
    expect([isDisplayed('home counted 0'), isDisplayed('second counted 0')]).toEqual([false, true]);
    expect(isDisplayed('dialog counted 0')).toBe(true);
    const painted = hostAncestors(screen.getByText('dialog counted 0'))
      .map((node) => styleOf(node).backgroundColor)
      .filter((color) => color !== undefined && color !== 'transparent');
    expect(painted).toEqual([]);
    // a page paints the app's background, so nothing beneath shows through it
    const pageBackgrounds = hostAncestors(
      screen.getByText('second counted 0', { includeHiddenElements: true }),
    ).map((node) => styleOf(node).backgroundColor);
    expect(pageBackgrounds).toContain('#fafafa');
  });
});

type Removal = [string, (navigation: Navigation) => void];

// every way a route can leave the browser's stack: our pop, the browser's back button (one step
// is a goBack, more steps a reset to the earlier state) and a jump to the first route
const removals: Removal[] = [
  ['our pop', () => Navigator.pop(held.contexts.guarded)],
  ['a back action', (navigation) => navigation.goBack()],
  ['a pop to the top', (navigation) => navigation.dispatch(StackActions.popToTop())],
  [
    'a reset to an earlier state',
    (navigation) => {
      const state = navigation.getState() as NavigationState;
      const earlier = { ...state, index: 0, routes: state.routes.slice(0, 1) };
      navigation.dispatch(CommonActions.reset(earlier) as NavigationAction);
    },
  ],
];

describe.each(removals)('%s on the browser stack', (_name, remove) => {
  it('asks the guard, and a "stay" keeps the page where it was', async () => {
    renderApp();
    await push('home', new Page('guarded', true));
    guard.answer = false;
    await act(async () => remove(held.navigation!));
    expect(guard.asked).toEqual(['guarded']);
    expect(shownPages()).toEqual(['home', 'guarded']);
    expect(isDisplayed('guarded counted 0')).toBe(true);
  });

  it('asks the guard, and a "leave" removes the page and shows the one beneath', async () => {
    renderApp();
    await push('home', new Page('guarded', true));
    await act(async () => remove(held.navigation!));
    expect(guard.asked).toEqual(['guarded']);
    expect(shownPages()).toEqual(['home']);
    expect(isDisplayed('home counted 0')).toBe(true);
  });
});

describe('the browser stack and a route that has gone', () => {
  it('refuses a state that names it, as the forward button would ask, staying where it is', async () => {
    renderApp();
    await push('home', new Page('second'));
    // what the browser's history keeps of that moment
    const withSecond = held.navigation!.getState() as NavigationState;
    await act(async () => held.navigation!.goBack());
    await act(async () => held.navigation!.reset(withSecond));
    expect(shownPages()).toEqual(['home']);
    expect(isDisplayed('home counted 0')).toBe(true);
    // and the stack goes on as before
    await push('home', new Page('third'));
    expect(shownPages()).toEqual(['home', 'third']);
  });
});
