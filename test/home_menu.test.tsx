import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { contactEmail, privacyPolicyUrl, recordOfRightsUrl } from '../src/constants';
import { latestWebView, pressSystemBack, renderApp, tap, topTitle } from './render_app';

const hidden = { includeHiddenElements: true };
const openMenu = () => act(async () => fireEvent.press(screen.getByTestId('menu-button')));
const menuOpen = () => screen.queryByTestId('popup-menu', hidden) !== null;
const dialogTexts = () =>
  screen.queryAllByTestId('alert-dialog', hidden).map((dialog) =>
    within(dialog)
      .getAllByText(/.+/, hidden)
      .map((node) => node.props.children),
  );
const tapBarrier = () =>
  act(async () => {
    const barriers = screen.getAllByTestId('overlay-barrier', hidden);
    fireEvent.press(barriers[barriers.length - 1]);
  });

const about =
  'All the information about the scheme is given in our application, Although the application is not official, but on this application you will be taken to the official website, from where you can take all the information about the Zelvora.';
const disclaimer = `We only provide information to readers and visitors that are available in the government public domains. Content presented in this app is collected from internet. We have no rights of any kind over this material and we invalidate all types of facts about this content. If you have any personal ownership/rights over any content shown in the app, you can notify us by sending an e-mail to ${contactEmail} with your proof of ownership/authority. We will check the validity of your claim, doing so will remove the content immediately. We only provide links. We are not responsible for any issues. If there is any problem, please contact the owner of the website. Source of information: - ${recordOfRightsUrl}`;
const contact = `For any complaint, suggestion or any other way related to this application, please contact us on our email  ${contactEmail}.`;

// The test ad network loads its ads after a delay: time passes only where a test lets it, so an
// ad never comes up (or re-renders its panel) between one step of a test and the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());
const adsLoad = () => act(() => jest.advanceTimersByTimeAsync(300));

describe('the home menu', () => {
  it('opens from a three-dot icon of size 20', () => {
    renderApp();
    const button = screen.getByTestId('menu-button');
    const [icon, ...dots] = button.findAll(
      (node: { type: unknown }) => node.type === 'View' && node !== button,
    );
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 20, height: 20 });
    expect(dots).toHaveLength(3);
  });

  it('holds four entries in order, each a 48-pixel row with one button', async () => {
    renderApp();
    await openMenu();
    const entries = screen.getAllByTestId('popup-menu-entry', hidden);
    expect(entries.map((entry) => within(entry).getByText(/.+/).props.children)).toEqual([
      'Privacy Policy',
      'About Us',
      'Disclimer',
      'Contact Us',
    ]);
    for (const entry of entries) {
      expect(entry.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ height: 48 })]),
      );
      // the button is the entry's one menu item
      expect(within(entry).getAllByRole('menuitem')).toHaveLength(1);
    }
  });

  it.each([
    ['About Us', 'About Us', about],
    ['Disclimer', 'Disclimer', disclaimer],
    ['Contact Us', 'Contact Us', contact],
  ])(
    '"%s" opens its dialog over the open menu, which is there again after "OK"',
    async (entry, title, text) => {
      renderApp();
      await openMenu();
      await tap(entry);
      expect(dialogTexts()).toEqual([[title, text, 'OK']]);
      expect(menuOpen()).toBe(true);
      await tap('OK');
      expect(dialogTexts()).toEqual([]);
      expect(menuOpen()).toBe(true);
    },
  );

  it('a dialog also closes with a tap outside it, leaving the menu', async () => {
    renderApp();
    await openMenu();
    await tap('About Us');
    await tapBarrier();
    expect(dialogTexts()).toEqual([]);
    expect(menuOpen()).toBe(true);
  });

  it('"Privacy Policy" opens the policy in the general page screen, above the open menu', async () => {
    renderApp();
    await openMenu();
    await tap('Privacy Policy');
    expect(topTitle()).toBe('privacy policy Page');
    expect(latestWebView().props.source.uri).toBe(privacyPolicyUrl);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    latestWebView().progress(0.5);
    expect(latestWebView().injectedScripts).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    expect(topTitle()).toBe('Zelvora');
    expect(menuOpen()).toBe(true);
  });

  it.each([
    [
      'a tap on an entry outside its button',
      () =>
        act(async () => fireEvent.press(screen.getAllByTestId('popup-menu-entry-area', hidden)[1])),
    ],
    ['a tap outside the menu', tapBarrier],
    ['the back button', pressSystemBack],
  ])('%s only closes the menu', async (_how, close) => {
    renderApp();
    await openMenu();
    await close();
    expect(menuOpen()).toBe(false);
    expect(dialogTexts()).toEqual([]);
    expect(topTitle()).toBe('Zelvora');
  });
});

// How each route goes onto the phone's native stack (react-native-screens): Android keeps the
// screens beneath drawn only under a translucent one (Screen.isTranslucent: a transparent modal or
// a form sheet), and iOS shows them through a transparent modal. A plain modal is opaque on both:
// a push on Android, a sheet on iOS.
describe('the native stack', () => {
  const presentations = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen').map(
      (node: { props: { stackPresentation: string } }) => node.props.stackPresentation,
    );

  it.each([
    ['the menu', ['push', 'transparentModal'], openMenu],
    [
      'a dialog over the menu',
      ['push', 'transparentModal', 'transparentModal'],
      async () => {
        await openMenu();
        await tap('About Us');
      },
    ],
    ['the exit confirmation', ['push', 'transparentModal'], pressSystemBack],
    ['a page', ['push', 'push'], () => tap('Tahasil Info')],
  ])('%s: the routes go on as %j', async (_route, expected, open) => {
    renderApp();
    await open();
    expect(presentations()).toEqual(expected);
  });
});

describe('the exit confirmation', () => {
  const question = [['Are You Sure?', 'Do you want to exit an App', 'Yas', 'No']];

  it('asks first, with a bold title, and "Yas" closes the app once', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pressSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual(question);
    expect(screen.getByText('Are You Sure?').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]),
    );
    await tap('Yas');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // before the home screen's ad has loaded, so "No" has none to show
  it.each([
    ['"No"', () => tap('No')],
    ['a tap outside', tapBarrier],
    ['back while it is open', pressSystemBack],
  ])('%s keeps the home screen', async (_answer, answer) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await pressSystemBack();
    await answer();
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(topTitle()).toBe('Zelvora');
    await pressSystemBack(); // and asks again next time
    expect(dialogTexts()).toEqual(question);
  });

  it('"No" with an ad loaded shows it over home; back closes the ad, asking nothing, and asks next time', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await adsLoad();
    await pressSystemBack();
    await tap('No');
    expect(screen.getByTestId('test-interstitial')).toBeTruthy();
    await pressSystemBack(); // the ad's own window takes it
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(dialogTexts()).toEqual([]);
    await pressSystemBack();
    expect(dialogTexts()).toEqual(question);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets go of the back button once the app has gone', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const app = renderApp();
    await adsLoad();
    app.unmount();
    // no listener of the gone app takes it: the platform's own default runs
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
