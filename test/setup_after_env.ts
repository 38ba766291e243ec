import { cleanupAsync } from '@testing-library/react-native/pure';

import { adBackend, setAdBackend } from '../platform/ads';
import { TestAdNetwork } from '../platform/ads/test_network/network';
import { androidActivity } from './android_app_state';

// each test starts with a fresh ad network and no listener, and leaves no load running; the app's
// Activity is resumed
beforeEach(() => {
  setAdBackend(new TestAdNetwork());
  androidActivity.reset();
});
afterEach(async () => {
  // Unmount inside act before the testing library's own cleanup waits a turn of the event loop
  // outside it: a test ad's timer that fell due while a slow test ran would otherwise update a
  // screen that no test is looking at any more. This hook is registered first, so it runs first.
  await cleanupAsync();
  const backend = adBackend();
  if (backend instanceof TestAdNetwork) backend.dispose();
});
