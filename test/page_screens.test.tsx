import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mapPortalUrl, recordOfRightsUrl } from '../src/constants';
import { fakeWebViews } from './fake_web_view';
import { latestWebView, pressSystemBack, renderApp, tap, topTitle } from './render_app';

// The downloads below are handed on as on iOS and in a browser, through Linking (Android's own
// hand-off, the download manager, is in native_download.test.tsx).
jest.mock('../platform/webview/download_handoff', () =>
  jest.requireActual('../platform/webview/download_handoff.ts'),
);

// the test ad network's timers may log ad events at any moment: keep the screen's own lines
const withoutAdLines = (lines: string[]) =>
  lines.filter((line) => !line.startsWith('>> FAN > ') && !line.startsWith('Native Ad: '));

// the portal's menu, side bar and banner image, hidden: 121 characters as the deployment gives them
const hiddenCss =
  ' #menu_container, #sidebar_container, #ctl00_Image1\n    \n                              {display:none;visibility: hidden;}';

type StyleElement = { id: string; textContent: string };

/** What an injected script leaves in a page: the text of the style elements it puts there. */
function cssLeftInPage(script: string): string {
  const styles: StyleElement[] = [];
  const page = {
    getElementById: (id: string) => styles.find((style) => style.id === id) ?? null,
    createElement: (): StyleElement => ({ id: '', textContent: '' }),
    head: { appendChild: (style: StyleElement) => styles.push(style) },
  };
  new Function('document', script)(page);
  return styles.map((style) => style.textContent).join('');
}

const isLoadingShown = () =>
  screen.queryByTestId('page-loading', { includeHiddenElements: true }) !== null;
const backArrow = () => act(async () => fireEvent.press(screen.getByTestId('back-arrow')));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('opening a tile', () => {
  it('pushes a fresh page screen each time, which loads its page anew', async () => {
    renderApp();
    await tap('Map view');
    expect(topTitle()).toBe('Map view');
    expect(latestWebView().props.source).toEqual({ uri: mapPortalUrl, headers: {} });
    await backArrow();
    await tap('Map view');
    expect(fakeWebViews).toHaveLength(2);
    expect(fakeWebViews[0]).not.toBe(fakeWebViews[1]);
    expect(isLoadingShown()).toBe(true);
  });

  it('opens the website screen on the record-of-rights page under the title "Website"', async () => {
    renderApp();
    await tap('Open Website');
    expect(topTitle()).toBe('Website');
    expect(latestWebView().props.source.uri).toBe(recordOfRightsUrl);
  });
});

describe.each([
  ['the general page screen', 'RoR View', true],
  ['the website screen', 'Open Website', false],
])('%s', (_name, tile, injectsCss) => {
  it('shows the indicator from each load start to its stop, the page staying mounted', async () => {
    renderApp();
    await tap(tile);
    const webView = latestWebView();
    expect(isLoadingShown()).toBe(true);
    await webView.loadEnd(recordOfRightsUrl);
    expect(isLoadingShown()).toBe(false);
    webView.loadStart(`${recordOfRightsUrl}?khata=101`); // a link followed inside the page
    expect(isLoadingShown()).toBe(true);
    expect(fakeWebViews).toHaveLength(1);
    await webView.loadEnd(`${recordOfRightsUrl}?khata=101`);
    expect(isLoadingShown()).toBe(false);
  });

  it('leaves its web view as it is through a load, its progress and its stop', async () => {
    renderApp();
    await tap(tile);
    const webView = latestWebView();
    const renders = webView.renders;
    webView.loadStart(recordOfRightsUrl);
    [0.1, 0.5, 1].forEach((fraction) => webView.progress(fraction));
    await webView.loadEnd(recordOfRightsUrl);
    expect(isLoadingShown()).toBe(false);
    expect(webView.renders).toBe(renders);
  });

  it(injectsCss ? 'injects the CSS at every progress report' : 'never injects CSS', async () => {
    renderApp();
    await tap(tile);
    const webView = latestWebView();
    webView.loadStart(recordOfRightsUrl);
    [0.1, 0.5, 1].forEach((fraction) => webView.progress(fraction));
    const pageCss = webView.injectedScripts.map(cssLeftInPage);
    expect(pageCss).toEqual(injectsCss ? [hiddenCss, hiddenCss, hiddenCss] : []);
    if (injectsCss) expect(pageCss[0]).toHaveLength(121);
  });
});

describe('leaving a page screen', () => {
  it.each(['RoR View', 'Open Website'])('the back arrow of %s returns home', async (tile) => {
    renderApp();
    await tap(tile);
    await backArrow();
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(topTitle()).toBe('Zelvora');
  });

  it.each(['RoR View', 'Open Website'])(
    'the system back button on %s returns home, never a page back',
    async (tile) => {
      renderApp();
      await tap(tile);
      await latestWebView().loadEnd(recordOfRightsUrl);
      latestWebView().loadStart(`${recordOfRightsUrl}?khata=101`);
      await pressSystemBack();
      expect(screen.queryByTestId('back-arrow')).toBeNull();
      expect(topTitle()).toBe('Zelvora');
    },
  );
});

describe('a download the page asks for', () => {
  it.each([
    ['https://portal.example/files/ror.pdf', true, []],
    ['http://portal.example/files/ror.pdf', true, []],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      ['Could not launch intent://scan/#Intent;scheme=zxing;end'],
    ],
    ['file:///sdcard/secret.txt', false, ['Could not launch file:///sdcard/secret.txt']],
    ['javascript:alert(1)', false, ['Could not launch javascript:alert(1)']],
    ['data:text/plain,hello', false, ['Could not launch data:text/plain,hello']],
  ])('%s: logged twice, then handed on: %s', async (url, handedOn, refusal) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { lines } = renderApp();
    await tap('RoR View');
    latestWebView().fileDownload(url);
    await act(async () => {});
    expect(withoutAdLines(lines)).toEqual([
      `onDownloadStart ${url}`,
      `onDownloadStart ${url}`,
      ...refusal,
    ]);
    expect(open).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    if (!handedOn) expect(canOpen).not.toHaveBeenCalled();
    expect(topTitle()).toBe('RoR View'); // the screen itself does not change
  });

  it('refuses a web URL the platform cannot open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    const { lines } = renderApp();
    await tap('Open Website');
    latestWebView().fileDownload('https://portal.example/a.pdf');
    await act(async () => {});
    expect(withoutAdLines(lines).slice(2)).toEqual([
      'Could not launch https://portal.example/a.pdf',
    ]);
    expect(open).not.toHaveBeenCalled();
  });
});
