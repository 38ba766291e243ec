// The cases of the phone's load tracking that no sequence of the stand-in plays (they rest on
// WebKit or Chromium behaviour not read line by line): each start still ends once.
import { NativeLoadTracker, pageNavigationBound } from '../platform/webview/native_load_tracker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = 'http://portal.example/RoRView.aspx';
const other = `${page}?khata=12`;

function tracker(platform: 'android' | 'ios') {
  const calls: string[] = [];
  const loads = new NativeLoadTracker(platform, page);
  loads.report({
    start: (url) => calls.push(`start ${url}`),
    stop: (url) => calls.push(`stop ${url}`),
  });
  loads.appLoad(page);
  if (platform === 'android') loads.nativeStart(page, true);
  loads.nativeFinish(page, { history: false, failed: false });
  calls.length = 0;
  return { loads, calls };
}

it('iOS: a back step that stays in the document ends with its popstate', () => {
  const { loads, calls } = tracker('ios');
  loads.nativeStart(`${page}?tab=1`, false, 'backforward');
  loads.nativeFinish(`${page}?tab=1`, { history: true, failed: false });
  expect(calls).toEqual([`start ${page}?tab=1`, `stop ${page}?tab=1`]);
});

it("Android: a start the page told of ends when the web view's progress is done before any commit", () => {
  const { loads, calls } = tracker('android');
  loads.pageNavigation(other);
  loads.progress(0.1);
  // a navigation Chromium dropped with nothing else said (a cancelled POST)
  loads.progress(1);
  expect(calls).toEqual([`start ${other}`, `stop ${other}`]);
});

it('Android: the web view showing the load under way lifts the bound, however slow the server', () => {
  const { loads, calls } = tracker('android');
  loads.pageNavigation(other);
  loads.progress(0.1);
  jest.advanceTimersByTime(pageNavigationBound * 10);
  expect(calls).toEqual([`start ${other}`]);
  loads.nativeStart(other, true);
  loads.nativeFinish(other, { history: false, failed: false });
  expect(calls).toEqual([`start ${other}`, `stop ${other}`]);
});

it('Android: a link handed to another app keeps its later word from starting a load, for a while', () => {
  const { loads, calls } = tracker('android');
  loads.handedOff('tel:+911234567890');
  loads.pageNavigation('tel:+911234567890');
  jest.advanceTimersByTime(pageNavigationBound);
  // the same link tapped again later is a new tap: it shows, and ends when it is handed off
  loads.pageNavigation('tel:+911234567890');
  loads.handedOff('tel:+911234567890');
  expect(calls).toEqual(['start tel:+911234567890', 'stop tel:+911234567890']);
});

it('a view that goes leaves no timer behind', () => {
  const { loads } = tracker('android');
  loads.pageNavigation(other);
  loads.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
