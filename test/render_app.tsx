// Mounts the whole app as the platform would, and collects the log lines it writes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { onLog } from '../platform/console';
import type { StatefulWidget } from '../platform/ui/widgets/widget';
import { HomeScreen } from '../src/homepage';
import { serviceTiles } from '../src/service_tiles';
import { MyApp, appElement } from '../src/main';
import { fakeWebViews } from './fake_web_view';

/** The app as the platform runs it (under StrictMode), or its bare root. */
export function renderApp({ strict = true }: { strict?: boolean } = {}) {
  const lines: string[] = [];
  const stopListening = onLog((line) => lines.push(line));
  fakeWebViews.length = 0;
  const root = new MyApp();
  const view = render(strict ? appElement(root) : root.toElement());
  view.unmount = ((unmount) => () => {
    stopListening();
    unmount();
  })(view.unmount);
  return { ...view, lines };
}

/** The Android back button, as the platform reports it. */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export async function tap(text: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));
  });
}

/** The title in the app bar of the top page (the stack renders pages bottom to top). */
export function topTitle(): string {
  const titles = screen.getAllByTestId('app-bar-title', { includeHiddenElements: true });
  return titles[titles.length - 1].props.children;
}

export function latestWebView() {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('no web view was made');
  return view;
}

/**
 * Opens "Tahasil Info" and goes back, and checks after each commit which app-bar titles a screen
 * reader can reach: never a page with the screen beneath it still in reach, or that screen with
 * the page still there, so each push covers and each pop uncovers in its own commit.
 */
export async function expectEachCommitToReachOneScreen(): Promise<void> {
  let commits: string[][] | null = null;
  render(
    <Profiler
      id="app"
      onRender={() =>
        commits?.push(screen.queryAllByTestId('app-bar-title').map((title) => title.props.children))
      }
    >
      {appElement(new MyApp())}
    </Profiler>,
  );
  const afterPush: string[][] = (commits = []);
  await tap('Tahasil Info');
  const afterBack: string[][] = (commits = []);
  await pressSystemBack();
  expect(afterPush[0]).toEqual(['Tahasil Info']);
  expect(afterBack[0]).toEqual(['Zelvora']);
  expect([...afterPush, ...afterBack].filter((titles) => titles.length !== 1)).toEqual([]);
}

/**
 * Opens "Tahasil Info" and goes back, counting the home screen's builds (its own and its tiles'):
 * covering and uncovering a screen changes its layer, not the screen, so neither builds it again.
 */
export async function expectCoveringToLeaveTheScreenBeneathUnbuilt(): Promise<void> {
  // the home screen's widget, as its component shows it
  const home = (HomeScreen() as React.ReactElement<{ widget: StatefulWidget }>).props.widget;
  const homeState = Object.getPrototypeOf(home.createState()) as { build(): unknown };
  const tileState = Object.getPrototypeOf(serviceTiles()[0].createState()) as {
    build(): unknown;
  };
  const homeBuilds = jest.spyOn(homeState, 'build');
  const tileBuilds = jest.spyOn(tileState, 'build');
  render(appElement(new MyApp()));
  homeBuilds.mockClear();
  tileBuilds.mockClear();
  await tap('Tahasil Info');
  const afterPush = { home: homeBuilds.mock.calls.length, tiles: tileBuilds.mock.calls.length };
  await pressSystemBack();
  const afterBack = { home: homeBuilds.mock.calls.length, tiles: tileBuilds.mock.calls.length };
  expect({ afterPush, afterBack }).toEqual({
    afterPush: { home: 0, tiles: 0 },
    afterBack: { home: 0, tiles: 0 },
  });
}
