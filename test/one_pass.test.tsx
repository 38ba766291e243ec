// A page screen comes whole in the commit that first shows it: its web view is made in the same
// pass as its app bar, so its load starts as soon as the tap's push renders.
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MyApp, appElement } from '../src/main';
import {
  expectCoveringToLeaveTheScreenBeneathUnbuilt,
  expectEachCommitToReachOneScreen,
  tap,
} from './render_app';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

const hidden = { includeHiddenElements: true };

describe('a page screen', () => {
  it.each(['Tahasil Info', 'Open Website'])(
    'that %s opens comes with its web view in the first commit after the tap',
    async (tile) => {
      // what each commit after the start left on the screen
      const commits: { pages: number; webViews: number }[] = [];
      let started = false;
      render(
        <Profiler
          id="app"
          onRender={() => {
            if (!started) return;
            commits.push({
              pages: screen.queryAllByTestId('app-bar-title', hidden).length - 1,
              webViews: screen.queryAllByTestId('web-view', hidden).length,
            });
          }}
        >
          {appElement(new MyApp())}
        </Profiler>,
      );
      started = true;
      await tap(tile);
      // the tap's push commits the page screen whole, its web view in it
      expect(commits[0]).toEqual({ pages: 1, webViews: 1 });
    },
  );
});

it('covers the screen beneath a page in the push that shows it, and uncovers it in the pop', () =>
  expectEachCommitToReachOneScreen());

it('builds neither the screen beneath a page nor its tiles again, in the push or the pop', () =>
  expectCoveringToLeaveTheScreenBeneathUnbuilt());
