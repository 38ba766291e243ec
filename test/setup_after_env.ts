import { adBackend, setAdBackend, TestAdNetwork } from '../platform/ads';

// each test starts with a fresh ad network and no listener, and leaves no load running
beforeEach(() => setAdBackend(new TestAdNetwork()));
afterEach(() => {
  const backend = adBackend();
  if (backend instanceof TestAdNetwork) backend.dispose();
});
