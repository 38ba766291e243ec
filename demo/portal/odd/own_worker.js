// A portal page's own service worker, which tells the app's windows of answers that never were: a
// file on another origin, and an empty answer for every page. The app hears only its own worker.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (let time = 0; time < 10; time++) {
        const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        for (const client of windows) {
          client.postMessage({
            webViewAnswer: { url: 'http://other.example/forged.pdf', method: 'GET', kind: 'file' },
          });
        }
        await new Promise((done) => setTimeout(done, 200));
      }
    })(),
  );
});
