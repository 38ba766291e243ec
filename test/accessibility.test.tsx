// What TalkBack and VoiceOver are given: covered screens hidden, overlays modal, dialogs and the
// menu with their roles and names, focus moved in and back, and the page structure.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { adBackend } from '../platform/ads';
import { TestAdNetwork } from '../platform/ads/test_network/network';
import { recordOfRightsUrl } from '../src/constants';
import { aboutText, contactText, disclaimerText } from '../src/info_texts';
import { latestWebView, pressSystemBack, renderApp, tap } from './render_app';

const dialogTexts: Record<string, string> = {
  'About Us': aboutText,
  Disclimer: disclaimerText,
  'Contact Us': contactText,
};

const hidden = { includeHiddenElements: true };

/** The parts of a rendered node these checks read. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  instance: unknown;
};

/** The layer a node is drawn in: the nearest view that says whether screen readers reach it. */
function layerOf(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.importantForAccessibility !== undefined) return at;
  }
  throw new Error('no layer above this node');
}

const homeLayer = () => layerOf(screen.getByText('Zelvora', hidden));
const isHiddenFromScreenReaders = (layer: ReactTestInstance) =>
  layer.props.importantForAccessibility === 'no-hide-descendants' &&
  layer.props.accessibilityElementsHidden === true;

const openMenu = () => act(async () => fireEvent.press(screen.getByTestId('menu-button')));
const settle = () => act(async () => {});

/** Makes the test network's next ad ready at once, then leaves a page so that it is shown. */
async function showInterstitialFromPage() {
  const network = adBackend() as TestAdNetwork;
  network.options.loadDelayMs = 0;
  await tap('Tahasil Info');
  await act(() => new Promise((done) => setTimeout(done, 10)));
  await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('a covered screen is hidden from screen readers, the overlay is modal', () => {
  it.each([
    ['the menu', openMenu],
    [
      'a dialog over the menu',
      async () => {
        await openMenu();
        await tap('About Us');
      },
    ],
    ['the exit question', pressSystemBack],
    ['the test interstitial', showInterstitialFromPage],
  ])('%s', async (_overlay, open) => {
    renderApp();
    await settle();
    expect(isHiddenFromScreenReaders(homeLayer())).toBe(false);
    await open();
    expect(isHiddenFromScreenReaders(homeLayer())).toBe(true);
    expect(homeLayer().props.pointerEvents).toBe('none');
    // the top layer alone is reachable, and keeps VoiceOver inside it
    const top = screen.getAllByTestId(/^(popup-menu|alert-dialog|test-interstitial)$/, hidden);
    const topLayer = layerOf(top[top.length - 1]);
    expect(isHiddenFromScreenReaders(topLayer)).toBe(false);
    expect(topLayer.props.accessibilityViewIsModal).toBe(true);
    // and whatever it covered below it is hidden too
    for (const covered of top.slice(0, -1)) {
      expect(isHiddenFromScreenReaders(layerOf(covered))).toBe(true);
    }
  });

  it('the home screen is reachable again once the overlays close', async () => {
    renderApp();
    await openMenu();
    await tap('About Us');
    await tap('OK');
    expect(isHiddenFromScreenReaders(homeLayer())).toBe(true); // still under the menu
    await pressSystemBack();
    expect(isHiddenFromScreenReaders(homeLayer())).toBe(false);
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  });

  it('the overlay barrier is neither read nor a Tab stop', async () => {
    renderApp();
    await openMenu();
    for (const barrier of screen.getAllByTestId(
      /^(overlay-barrier|popup-menu-entry-area)$/,
      hidden,
    )) {
      expect(barrier.props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(barrier.props.accessibilityLabel).toBeUndefined();
      expect(barrier.props.focusable).not.toBe(true);
    }
  });
});

describe('dialogs and the menu', () => {
  // a container with a role: a screen reader still reaches its controls one by one
  const dialogs = () => screen.getAllByTestId('alert-dialog', hidden);
  const roleAndName = (node: ReactTestInstance) => ({
    role: node.props.role,
    name: node.props['aria-label'],
    modal: node.props['aria-modal'],
  });

  it.each(['About Us', 'Disclimer', 'Contact Us'])(
    '"%s" is a modal dialog named by its title',
    async (title) => {
      renderApp();
      await openMenu();
      await tap(title);
      expect(dialogs().map(roleAndName)).toEqual([{ role: 'dialog', name: title, modal: true }]);
      expect(within(dialogs()[0]).getByRole('button', { name: 'OK' })).toBeTruthy();
      // described by its message: the element the description names holds the whole text
      const describedBy = dialogs()[0].props['aria-describedby'] as string;
      const message = within(dialogs()[0]).getByText(dialogTexts[title]);
      expect(describedBy).toEqual(expect.any(String));
      expect(message.props.id).toBe(describedBy);
    },
  );

  it('a message taller than its box is focusable and shows a line where more of it lies', async () => {
    renderApp();
    await openMenu();
    await tap('Disclimer');
    const region = () => screen.getByTestId('alert-dialog-content');
    const edges = () =>
      ['alert-dialog-more-above', 'alert-dialog-more-below'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    const layout = (height: number) =>
      act(() => fireEvent(region(), 'layout', { nativeEvent: { layout: { height } } }));
    const content = (height: number) =>
      act(() => fireEvent(region(), 'contentSizeChange', 300, height));
    const scrollTo = (y: number) =>
      act(() => fireEvent.scroll(region(), { nativeEvent: { contentOffset: { x: 0, y } } }));
    await layout(400);
    await content(300); // it fits: no Tab stop, no line
    expect([region().props.focusable, edges()]).toEqual([false, []]);
    await content(600);
    expect([region().props.focusable, edges()]).toEqual([true, ['alert-dialog-more-below']]);
    await scrollTo(100);
    expect(edges()).toEqual(['alert-dialog-more-above', 'alert-dialog-more-below']);
    await scrollTo(200); // the end
    expect(edges()).toEqual(['alert-dialog-more-above']);
  });

  it("a message that fits is no Tab stop, even while the content's size comes before the box's", async () => {
    renderApp();
    await openMenu();
    await tap('About Us');
    const region = () => screen.getByTestId('alert-dialog-content');
    // the order react-native-web reports them in when the dialog opens: the content, then the box
    await act(() => fireEvent(region(), 'contentSizeChange', 300, 120));
    expect(region().props.focusable).toBe(false);
    await act(() => fireEvent(region(), 'layout', { nativeEvent: { layout: { height: 120 } } }));
    expect(region().props.focusable).toBe(false);
  });

  it('the exit question is an alert dialog named by its question', async () => {
    renderApp();
    await pressSystemBack();
    expect(dialogs().map(roleAndName)).toEqual([
      { role: 'alertdialog', name: 'Are You Sure?', modal: true },
    ]);
    expect(within(dialogs()[0]).getAllByRole('button')).toHaveLength(2);
  });

  it('the menu holds one menu item per entry and no other control', async () => {
    renderApp();
    await openMenu();
    const menu = screen.getByTestId('popup-menu');
    expect(menu.props).toMatchObject({ role: 'menu', 'aria-label': 'More options' });
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      'Privacy Policy',
      'About Us',
      'Disclimer',
      'Contact Us',
    ]);
    expect(within(menu).queryAllByRole('button')).toEqual([]);
  });
});

describe('focus follows what opens and closes', () => {
  let focusedHosts: unknown[];
  beforeEach(() => {
    focusedHosts = [];
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((host, event) => void (event === 'focus' && focusedHosts.push(host)));
  });

  /** The host view a screen reader's focus lands on for this node. */
  function hostOf(node: ReactTestInstance): unknown {
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (at.instance) return at.instance;
    }
    throw new Error('no host view');
  }
  const lastFocused = () => focusedHosts[focusedHosts.length - 1];
  const title = (text: string) =>
    screen.getAllByTestId('app-bar-title', hidden).find((node) => node.props.children === text)!;
  const tile = (subtitle: string) =>
    screen.getAllByRole('button', { ...hidden, name: new RegExp(subtitle) })[0];

  it('is left where the platform puts it when the app starts', async () => {
    renderApp();
    await settle();
    expect(focusedHosts).toEqual([]);
  });

  it.each([
    ['the back arrow', () => act(async () => fireEvent.press(screen.getByTestId('back-arrow')))],
    ['the system back button', pressSystemBack],
  ])(
    'a page opens with focus on its title, and %s gives it back to the tile',
    async (_how, back) => {
      renderApp();
      await tap('Map view');
      expect(lastFocused()).toBe(hostOf(title('Map view')));
      await back();
      expect(lastFocused()).toBe(hostOf(tile('Map view')));
    },
  );

  it('the menu focuses its first entry, a dialog itself, and "OK" gives focus back to the entry', async () => {
    renderApp();
    await openMenu();
    const entries = () => screen.getAllByRole('menuitem', hidden);
    expect(lastFocused()).toBe(hostOf(entries()[0]));
    await tap('Disclimer');
    expect(lastFocused()).toBe(hostOf(screen.getByTestId('alert-dialog')));
    await tap('OK');
    expect(lastFocused()).toBe(hostOf(entries()[2]));
    await pressSystemBack();
    expect(lastFocused()).toBe(hostOf(screen.getByTestId('menu-button')));
  });

  it('the test interstitial takes focus, and gives it to the tile when it closes', async () => {
    renderApp();
    await showInterstitialFromPage();
    expect(lastFocused()).toBe(hostOf(screen.getByTestId('test-interstitial')));
    await pressSystemBack(); // back dismisses the ad, as the ad network does
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(lastFocused()).toBe(hostOf(tile('Tahasil Info')));
  });
});

describe('a page screen', () => {
  it.each([
    ['RoR View', 'RoR View'],
    ['Open Website', 'Website'],
  ])(
    '%s: its web view is named by its title, and its load is announced once it stops',
    async (tile, title) => {
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
        .mockImplementation(() => {});
      renderApp();
      await tap(tile);
      const webView = latestWebView();
      expect(webView.props.accessibilityLabel).toBe(title);
      webView.loadStart(recordOfRightsUrl);
      webView.progress(0.5);
      expect(announce).not.toHaveBeenCalled();
      await webView.loadEnd(recordOfRightsUrl);
      expect(announce.mock.calls).toEqual([[`${title} loaded`, { queue: true }]]);
      // a link followed inside the page: said again once that page has stopped too
      webView.loadStart(`${recordOfRightsUrl}?khata=101`);
      expect(announce).toHaveBeenCalledTimes(1);
      await webView.loadEnd(`${recordOfRightsUrl}?khata=101`);
      expect(announce).toHaveBeenCalledTimes(2);
    },
  );
});

describe('structure', () => {
  const ancestorWithRole = (node: ReactTestInstance, role: string) => {
    for (let at = node.parent; at; at = at.parent) if (at.props.role === role) return at;
    return null;
  };

  it('the app bar is a header whose heading is the title alone; the body is the main area', async () => {
    renderApp();
    const heading = screen.getByRole('heading', { name: 'Zelvora' });
    expect(heading.props.testID).toBe('app-bar-title');
    expect(within(heading).queryAllByRole('button')).toEqual([]);
    const banner = ancestorWithRole(heading, 'banner')!;
    expect(within(banner).getByTestId('menu-button')).toBeTruthy();
    expect(ancestorWithRole(screen.getByTestId('tile-grid'), 'main')).not.toBeNull();
    expect(ancestorWithRole(banner, 'main')).toBeNull();
  });

  it('the Oriya captions are marked as Oriya for the screen reader', async () => {
    renderApp();
    const captions = screen.getAllByText(/[\u0B00-\u0B7F]/);
    expect(captions).toHaveLength(4);
    for (const caption of captions) expect(caption.props.accessibilityLanguage).toBe('or');
    expect(screen.getByText('Map view').props.accessibilityLanguage).toBeUndefined();
  });
});
