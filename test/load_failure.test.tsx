// A load that fails on the phone (no network, a name that does not resolve, a timeout) shows the
// app's own view over the page: what went wrong, the address, and Try again, which loads that
// address again. The phones' events are what native_web_view_stub reads from the library.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  firstLoad,
  latestNativeWebView,
  libraryLines,
  nativeSequences,
  nativeWebViews,
  play,
  resetNativeWebViews,
  type NativeStep,
} from './native_web_view_stub';
import { pressSystemBack, renderApp, tap, topTitle } from './render_app';

// Jest moves these mocks above the imports, so a factory cannot use the imported stub names and
// has to fetch the stub itself through requireActual.
jest.mock('react-native-webview', () =>
  jest.requireActual('./native_web_view_stub').platformWebViewModule(),
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./native_web_view_stub').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./native_web_view_stub').nativeModule,
);

let announce: jest.SpyInstance;
beforeEach(() => {
  // With the clock faked, timers wait to be advanced; setImmediate stays real so that work queued
  // on it still runs by itself.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The list of web views is shared by the whole module, so each test has to start it afresh.
  resetNativeWebViews();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

const page = 'http://portal.example/RoRView.aspx';
/**
 * Has to be the address in the recorded 'a failed load' steps: they are played with their own
 * address, and the tests then look for this one on the screen.
 */
const unreachable = 'http://unreachable.example/';
const hidden = { includeHiddenElements: true };
/**
 * The two queries differ on purpose. The indicator counts as shown only if a screen reader can
 * reach it, while the failure view is found even when hidden, so null means it is not rendered at
 * all.
 */
const isLoadingShown = () => screen.queryByTestId('page-loading') !== null;
const failureView = () => screen.queryByTestId('load-failure', hidden);

/**
 * The steps are shared by all tests: copy a step to change it, as `failure` does. A renamed
 * sequence throws here, at `.steps`.
 */
const failedLoad = (platform: 'android' | 'ios') =>
  nativeSequences.find((s) => s.platform === platform && s.name === 'a failed load')!.steps;

/** A failure of one kind, as each phone sends it for a link to `unreachable`. */
function failure(
  platform: 'android' | 'ios',
  error: { android: [number, string]; ios: number },
): NativeStep[] {
  // Only the error step changes. For 'a timeout', Android's gets code -8 and 'net::ERR_TIMED_OUT',
  // while iOS's gets -1001 and keeps its recorded description; the steps around it keep their
  // order.
  return failedLoad(platform).map((step) =>
    step.kind !== 'error'
      ? step
      : platform === 'android'
        ? { ...step, code: error.android[0], description: error.android[1] }
        : { ...step, code: error.ios },
  );
}

/** The same failure, for the first load of the web view Try again makes. */
const failingAgain = (platform: 'android' | 'ios'): NativeStep[] =>
  platform === 'android'
    ? failedLoad('android').filter((step) => step.kind !== 'ask')
    : [
        { kind: 'ask', url: unreachable, from: libraryLines.ios.ask },
        { kind: 'start', url: unreachable, loading: false, from: libraryLines.ios.start },
        ...failedLoad('ios').filter((step) => step.kind === 'error'),
      ];

/** What the phone sends when the page at `url` loads, in a web view made for it. */
const pageLoads = (platform: 'android' | 'ios', url: string): NativeStep[] =>
  firstLoad[platform].map((step) => ('url' in step ? { ...step, url } : step));

async function openPage(platform: 'android' | 'ios') {
  // The platform has to be set before the app renders, or what is chosen on rendering would follow
  // the other one.
  jest.replaceProperty(Platform, 'OS', platform);
  renderApp();
  await tap('RoR View');
  // Plays the first load to its end, so the tests start from a page already shown and a failure
  // played next belongs to a later load.
  for (const step of firstLoad[platform]) play(platform, step);
}

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  // The codes alone do not settle the sentence on Android: -2 stands in both of the first two
  // rows, and only the description separates no connection from an unresolved name. On iOS the
  // code differs in each row. The certificate row expects the general sentence.
  it.each<[string, { android: [number, string]; ios: number }, string]>([
    [
      'no connection',
      { android: [-2, 'net::ERR_INTERNET_DISCONNECTED'], ios: -1009 },
      'There is no internet connection.',
    ],
    [
      'a name that does not resolve',
      { android: [-2, 'net::ERR_NAME_NOT_RESOLVED'], ios: -1003 },
      'The site could not be reached.',
    ],
    [
      'a timeout',
      { android: [-8, 'net::ERR_TIMED_OUT'], ios: -1001 },
      'The page took too long to answer.',
    ],
    [
      'a refused connection',
      { android: [-6, 'net::ERR_CONNECTION_REFUSED'], ios: -1004 },
      'The site could not be reached.',
    ],
    [
      'a bad certificate',
      {
        // onReceivedSslError passes SslError's code (RNCWebViewClient.java:164-211)
        android: [3, 'SSL error: The certificate authority is not trusted'],
        ios: -1202,
      },
      'The page could not be loaded.',
    ],
  ])(
    'a failed load (%s) shows what went wrong, the address and Try again',
    async (_what, error, sentence) => {
      await openPage(platform);
      // Shows that the view found below comes from the failure and not from the first load.
      expect(failureView()).toBeNull();
      for (const step of failure(platform, error)) play(platform, step);
      expect(isLoadingShown()).toBe(false);
      expect(screen.getByText(sentence)).toBeTruthy();
      // the address that failed, on iOS too, where the error event carries the page shown before
      expect(screen.getByText(unreachable)).toBeTruthy();
      const tryAgain = screen.getByTestId('load-failure-try-again');
      expect(tryAgain.props.accessibilityRole).toBe('button');
      expect(screen.getByText('Try again')).toBeTruthy();
      // screen readers hear the sentence
      expect(announce).toHaveBeenCalledWith(sentence, { queue: true });
      // the page beneath is out of a screen reader's reach while the view covers it
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(screen.queryByTestId('native-web-view', hidden)).not.toBeNull();
      // react-native-webview's own error view is kept away
      expect(screen.queryByText(/Error loading page|Error Code|Description:/, hidden)).toBeNull();
    },
  );

  it('says a failure truly: its sentence once each time and never "loaded"; focus on Try again, then on the indicator', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    // Counts only events of kind 'focus', the second argument, so other accessibility events do
    // not disturb the numbers.
    const focusCount = () => focus.mock.calls.filter(([, kind]) => kind === 'focus').length;
    await openPage(platform);
    // Drops what the first load announced, so the exact lists below start at the failure.
    announce.mockClear();
    for (const step of failedLoad(platform)) play(platform, step);
    // A function, so that each check reads the calls made up to that moment.
    const said = () => announce.mock.calls.map(([message]) => message);
    const sentence = 'The site could not be reached.';
    expect(said()).toEqual([sentence]);
    expect(focusCount()).toBe(1);
    // Try again, and the new web view's load fails too (on Android with a load under way: its
    // finish comes first)
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-try-again')));
    expect(isLoadingShown()).toBe(true);
    // The count goes 1 for Try again on the first failure, 2 for the indicator after the press,
    // and 3 for Try again on the second failure.
    expect(focusCount()).toBe(2);
    for (const step of failingAgain(platform)) play(platform, step);
    expect(failureView()).not.toBeNull();
    expect(said()).toEqual([sentence, sentence]);
    expect(focusCount()).toBe(3);
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-try-again')));
    for (const step of pageLoads(platform, unreachable)) play(platform, step);
    // The whole list is compared, so a "loaded" said after either failure, or a sentence said
    // twice for one, would show up here.
    expect(said()).toEqual([sentence, sentence, 'RoR View loaded']);
  });

  it('Try again loads the address that failed, behind the indicator, and a success removes the view', async () => {
    await openPage(platform);
    for (const step of failedLoad(platform)) play(platform, step);
    // Taken after the failure and before the press, so the one web view added is the one Try again
    // makes.
    const before = nativeWebViews.length;
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-try-again')));
    // a new web view for that address, and the indicator back as for any load
    expect(nativeWebViews).toHaveLength(before + 1);
    // The address may arrive in either prop; newSource is read first and source only when it is
    // absent.
    expect(latestNativeWebView().props.newSource ?? latestNativeWebView().props.source).toEqual(
      expect.objectContaining({ uri: unreachable }),
    );
    expect(isLoadingShown()).toBe(true);
    for (const step of pageLoads(platform, unreachable)) play(platform, step);
    expect(isLoadingShown()).toBe(false);
    expect(failureView()).toBeNull();
  });

  it('Try again that fails again shows the view again, and says so again', async () => {
    await openPage(platform);
    for (const step of failedLoad(platform)) play(platform, step);
    await act(async () => fireEvent.press(screen.getByTestId('load-failure-try-again')));
    // The view goes on the press itself, before any event of the new load.
    expect(failureView()).toBeNull();
    // Both failures say the same sentence. Without this, the first announcement would satisfy the
    // check at the end.
    announce.mockClear();
    for (const step of failingAgain(platform)) play(platform, step);
    expect(isLoadingShown()).toBe(false);
    expect(failureView()).not.toBeNull();
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('The site could not be reached.', { queue: true });
  });

  it('a later successful load removes the view', async () => {
    await openPage(platform);
    for (const step of failedLoad(platform)) play(platform, step);
    // The view has to be up first, or its absence after the link's load would prove nothing.
    expect(failureView()).not.toBeNull();
    // a load the page starts itself (a script's location change behind the view)
    const link = nativeSequences.find((s) => s.platform === platform && s.name === 'a link')!;
    for (const step of link.steps) play(platform, step);
    expect(failureView()).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });

  it('leaves the back arrow and the system back as they were', async () => {
    await openPage(platform);
    for (const step of failedLoad(platform)) play(platform, step);
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    expect(topTitle()).toBe('Zelvora');
    // The second visit plays the failure without a first load before it, so the system back is
    // tried on a page that has shown nothing yet.
    await tap('RoR View');
    for (const step of failedLoad(platform)) play(platform, step);
    expect(failureView()).not.toBeNull();
    await pressSystemBack();
    expect(topTitle()).toBe('Zelvora');
  });

  it('a load that ends without a page (a file, a 204) shows no error view', async () => {
    await openPage(platform);
    // Both sequences run in the same web view, so the 204 follows a file load that has already
    // ended.
    for (const name of ['a file', 'a 204']) {
      const sequence = nativeSequences.find((s) => s.platform === platform && s.name === name)!;
      for (const step of sequence.steps) play(platform, step);
      expect(failureView()).toBeNull();
      expect(isLoadingShown()).toBe(false);
    }
  });
});

it("Android's lone finish for a 204 is not what a renderer's restart loads", async () => {
  await openPage('android');
  const at204 = nativeSequences.find((s) => s.platform === 'android' && s.name === 'a 204')!;
  for (const step of at204.steps) play('android', step);
  play('android', { kind: 'gone', from: libraryLines.android.gone });
  // The restart goes back to the page of the first load, not to the address that answered 204.
  expect(latestNativeWebView().props.source).toEqual(expect.objectContaining({ uri: page }));
});

it("iOS's history changes are what a renderer's restart loads", async () => {
  await openPage('ios');
  // A finish with no start before it, as a history change sends. Its address, with ?x=1, differs
  // from the first load's, so the check below can tell which of the two was remembered.
  play('ios', {
    kind: 'finish',
    url: `${page}?x=1`,
    navigationType: 'other',
    from: libraryLines.ios.historyFinish,
  });
  play('ios', { kind: 'gone', from: libraryLines.ios.gone });
  expect(latestNativeWebView().props.newSource ?? latestNativeWebView().props.source).toEqual(
    expect.objectContaining({ uri: `${page}?x=1` }),
  );
});
