// The browser's stack covers and uncovers routes in the commits that push and pop them, as the
// phone's does (one_pass.test.tsx).
import {
  expectCoveringToLeaveTheScreenBeneathUnbuilt,
  expectEachCommitToReachOneScreen,
} from './render_app';

jest.mock('../platform/ui/navigation/stack', () =>
  jest.requireActual('../platform/ui/navigation/stack.web'),
);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('covers the screen beneath a page in the push that shows it, and uncovers it in the pop', () =>
  expectEachCommitToReachOneScreen());

it('builds neither the screen beneath a page nor its tiles again, in the push or the pop', () =>
  expectCoveringToLeaveTheScreenBeneathUnbuilt());
