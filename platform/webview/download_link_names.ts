// The download links a person has just followed in a page (`<a download="name">`), with the name
// each gives its file, kept a moment for the hand-off: the frame may save no file itself, so the
// browser's own download, which would use that name, never happens.

const keptForMs = 10_000;
const names = new Map<string, { name: string; at: number }>();

type NavigateEvent = Event & { destination: { url: string }; downloadRequest: string | null };

function note(url: string, name: string): void {
  const at = Date.now();
  for (const [address, old] of names) if (at - old.at >= keptForMs) names.delete(address);
  names.set(url, { name, at });
}

/** Notes each download link followed in `win`, heard before the page's own handlers. */
export function followDownloadLinks(win: Window): void {
  win.addEventListener(
    'click',
    (event) => {
      for (const node of event.composedPath()) {
        const link = node as Partial<HTMLAnchorElement>;
        if (link.localName !== 'a' && link.localName !== 'area') continue;
        if (link.hasAttribute?.('download') && link.href) note(link.href, link.download ?? '');
        return;
      }
    },
    true,
  );
  // one the browser still makes a navigation of (a click the page's capture handler kept from us)
  (win as Window & { navigation?: EventTarget }).navigation?.addEventListener(
    'navigate',
    (event) => {
      const { destination, downloadRequest } = event as NavigateEvent;
      if (downloadRequest !== null) note(destination.url, downloadRequest);
    },
  );
}

/**
 * The name the page's download link gave `url` a moment ago ('' for none of its own), taken once;
 * null when no download link asked for it.
 */
export function takeDownloadLink(url: string): { name: string } | null {
  const noted = names.get(url);
  names.delete(url);
  return noted && Date.now() - noted.at < keptForMs ? { name: noted.name } : null;
}
