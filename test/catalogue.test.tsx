/*
 * Checks the four service tiles twice: as data straight from serviceTiles(), then as the home
 * screen draws them through renderApp(). The data tests compare captions, images and target
 * screens. The screen tests find nodes by text, role, type or test id and mostly compare flattened
 * styles, so their numbers are style values and not measured layout. The tests share the mocked
 * image sizes, from which the drawn heights follow, and the fake timers, which have to be on
 * before the app is rendered.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { mapPortalUrl, recordOfRightsUrl, tahasilInfoUrl } from '../src/constants';
import { WebsiteScreen } from '../src/open_website';
import { serviceTiles } from '../src/service_tiles';
import { GeneralPageScreen } from '../src/webview';
import { renderApp } from './render_app';

// The tile images, each with the size the packager records for it (the test setup's asset
// registry knows no sizes): one square, the others wide or tall, so that a height taken from the
// wrong side, or from no size at all, shows.
jest.mock('../src/image_files', () => {
  // The table sits inside the factory because Jest hoists the mock above the imports, and the
  // file's own constants aren't set yet when the factory runs.
  const sizes: Record<string, [number, number]> = {
    'images/khasra.png': [96, 96],
    'images/map.png': [120, 60],
    'images/record.png': [60, 120],
    'images/website.png': [100, 40],
  };
  return {
    packagedImage: (path: string) => {
      // A path that isn't in the table leaves nothing to destructure and throws, so a tile with a
      // new image needs its size added above.
      const [width, height] = sizes[path];
      return { uri: `asset:/${path}`, width, height };
    },
  };
});

// The native ad panel's width follows the window in an animation and its test ad loads after a
// delay: time passes only where a test lets it, never after the test has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Spreading a string splits it by code point, not by UTF-16 unit. The letter ଆ gives B06, padded
 * to 0B06 and shown as U+0B06, so a failure tells apart marks that look alike.
 */
const codePoints = (text: string) =>
  [...text]
    .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');

describe('the service catalogue', () => {
  // Rows 0 and 3 share a URL but differ in the screen that opens it. In the last row the screen's
  // title, Website, is not the tile's subtitle.
  it.each([
    [
      0,
      'U+0B06 U+0B30 U+002E U+0B13 U+002E U+0B06 U+0B30 U+0020 U+0B26 U+0B47 U+0B16 U+0B28 U+0B4D U+0B24 U+0B41',
      'images/khasra.png',
      'RoR View',
      GeneralPageScreen,
      () => recordOfRightsUrl,
      'RoR View',
    ],
    [
      1,
      'U+0B2E U+0B3E U+0B28 U+0B1A U+0B3F U+0B24 U+0B4D U+0B30 U+0020 U+0B26 U+0B47 U+0B16 U+0B28 U+0B4D U+0B24 U+0B41',
      'images/map.png',
      'Map view',
      GeneralPageScreen,
      () => mapPortalUrl,
      'Map view',
    ],
    [
      2,
      'U+0B24 U+0B39 U+0B38 U+0B3F U+0B32 U+0020 U+0B38 U+0B41 U+0B1A U+0B28 U+0B3E',
      'images/record.png',
      'Tahasil Info',
      GeneralPageScreen,
      () => tahasilInfoUrl,
      'Tahasil Info',
    ],
    [
      3,
      'U+0B71 U+0B47 U+0B2C U+0B38 U+0B3E U+0B07 U+0B1F U+0B4D U+0020 U+0B16 U+0B4B U+0B32 U+0B28 U+0B4D U+0B24 U+0B41 U+0020 U+007C',
      'images/website.png',
      'Open Website',
      WebsiteScreen,
      () => recordOfRightsUrl,
      'Website',
    ],
  ])(
    'tile %i: caption, image, subtitle and the screen it opens',
    (index, caption, image, subtitle, kind, url, title) => {
      const tile = serviceTiles()[index];
      expect(codePoints(tile.title)).toBe(caption);
      expect(tile.image).toBe(image);
      expect(tile.subtitle).toBe(subtitle);
      expect(tile.target).toMatchObject({ component: kind, props: { url: url(), title } });
    },
  );

  it('makes new tiles and new target screens at each build', () => {
    const [first, second] = [serviceTiles(), serviceTiles()];
    // toBe compares identity, so tiles with equal content pass as long as they are separate
    // objects; a list built once and reused would fail.
    expect(first[0]).not.toBe(second[0]);
    expect(first[0].target).not.toBe(second[0].target);
  });
});

describe('the home screen', () => {
  it('is titled Zelvora and shows the four tiles in catalogue order', () => {
    renderApp();
    expect(screen.getByText('Zelvora')).toBeTruthy();
    // The anchors make the whole text match, and the nodes come back in tree order, so the
    // comparison below checks the order as well.
    const subtitles = screen.getAllByText(/^(RoR View|Map view|Tahasil Info|Open Website)$/);
    expect(subtitles.map((node) => node.props.children)).toEqual([
      'RoR View',
      'Map view',
      'Tahasil Info',
      'Open Website',
    ]);
  });

  it('lays the tiles out two to a row, each 1.5 times as wide as high', () => {
    renderApp();
    expect(StyleSheet.flatten(screen.getByTestId('tile-grid').props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    const cells = screen.getAllByTestId('tile-cell');
    expect(cells).toHaveLength(4);
    // Two cells of half the width fill a row and the third wraps. At a ratio of 1.5, a cell 206
    // wide is about 137 high.
    for (const cell of cells) {
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({
        width: '50%',
        aspectRatio: 1.5,
      });
    }
  });

  it('draws each tile as a green card with only its bottom-left corner rounded, white captions', () => {
    renderApp();
    const tile = screen
      .getAllByRole('button')
      .find((node) => within(node).queryByText('Map view'))!;
    // the tile's control is the card itself
    const card = StyleSheet.flatten(tile.props.style);
    // Clockwise from the top left. A corner's own radius wins over the shared one, and ?? keeps an
    // explicit 0, where || would fall through to the shared radius.
    const corners = [
      card.borderTopLeftRadius ?? card.borderRadius ?? 0,
      card.borderTopRightRadius ?? card.borderRadius ?? 0,
      card.borderBottomRightRadius ?? card.borderRadius ?? 0,
      card.borderBottomLeftRadius ?? card.borderRadius ?? 0,
    ];
    expect({ backgroundColor: card.backgroundColor, corners }).toEqual({
      backgroundColor: '#4CAF50',
      corners: [0, 0, 0, 20],
    });
    const style = (text: string) => StyleSheet.flatten(within(tile).getByText(text).props.style);
    expect(style('ମାନଚିତ୍ର ଦେଖନ୍ତୁ')).toMatchObject({ color: '#FFFFFF', fontWeight: '700' });
    expect(style('Map view')).toMatchObject({ color: 'rgba(255,255,255,0.7)', fontWeight: '400' });
  });

  it('draws each tile image 25 pixels wide, as high as its aspect ratio makes it', () => {
    renderApp();
    const images = screen.UNSAFE_getAllByType(Image);
    // The height is 25 times the file's height over its width: 60 / 120 gives 12.5 and 120 / 60
    // gives 50. Any other Image on the screen would lengthen the list and fail.
    expect(images.map((image) => StyleSheet.flatten(image.props.style))).toEqual([
      { width: 25, height: 25 }, // 96 x 96
      { width: 25, height: 12.5 }, // 120 x 60
      { width: 25, height: 50 }, // 60 x 120
      { width: 25, height: 10 }, // 100 x 40
    ]);
  });

  it('leaves an 80-pixel gap between the grid and the ad panel, and centres the title', () => {
    renderApp();
    // the body's column: the grid, the gap, the panel
    type Node = ReturnType<typeof screen.getByTestId>;
    let column: Node | null = screen.getByTestId('tile-grid').parent;
    // Climbs past wrappers with a single child to the first ancestor that has at least two.
    while (column && column.children.length < 2) column = column.parent;
    const [grid, gap, panel] = column!.children.filter(
      (child: Node | string): child is Node => typeof child !== 'string',
    );
    expect(within(grid).queryAllByTestId('tile-cell')).toHaveLength(4);
    expect(StyleSheet.flatten(gap.props.style)).toEqual({ height: 80 });
    expect(within(panel).getByTestId('native-ad')).toBeTruthy();
    // the title's box spans the whole bar, whatever the menu button's width, and centres it
    const titleBox = screen.getByTestId('app-bar-title').parent!.parent!;
    expect(StyleSheet.flatten(titleBox.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('sizes the captions from the window height only', () => {
    renderApp();
    const sizes = () => ({
      title: StyleSheet.flatten(screen.getByText('ତହସିଲ ସୁଚନା').props.style).fontSize,
      subtitle: StyleSheet.flatten(screen.getByText('Tahasil Info').props.style).fontSize,
    });
    // act lets the components that follow the window size render again before sizes() reads their
    // styles.
    const setWindow = (width: number, height: number) =>
      act(() => {
        const window = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window, screen: window });
      });
    setWindow(412, 1000);
    // The title is a fiftieth of the height, 1000 / 50 = 20 here and 400 / 50 = 8 below; the
    // subtitle is a sixty-fifth, about 15.4 and 6.2. toEqual allows no rounding.
    expect(sizes()).toEqual({ title: 20, subtitle: 1000 / 65 });
    setWindow(1000, 400); // landscape: small captions, whatever the width
    expect(sizes()).toEqual({ title: 8, subtitle: 400 / 65 });
    // both captions are cut to two lines, never one
    for (const caption of serviceTiles().flatMap((tile) => [tile.title, tile.subtitle])) {
      // The caption stands on both sides so that a failure names the one that is wrong.
      expect([caption, screen.getByText(caption).props.numberOfLines]).toEqual([caption, 2]);
    }
  });
});
