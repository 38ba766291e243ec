// The name a page's download link gives its file (`<a download="name">`), kept a moment for the
// hand-off: the frame may save no file itself, so the browser's own download, which would use it,
// never happens.

const keptForMs = 10_000;
const names = new Map<string, { name: string; at: number }>();

/** Notes the name of each download link a person follows in `win`, before the page's handlers. */
export function followDownloadLinks(win: Window): void {
  win.addEventListener(
    'click',
    (event) => {
      for (const node of event.composedPath()) {
        const link = node as Partial<HTMLAnchorElement>;
        if (link.localName !== 'a' && link.localName !== 'area') continue;
        if (link.hasAttribute?.('download') && link.href) {
          const at = Date.now();
          for (const [url, old] of names) if (at - old.at >= keptForMs) names.delete(url);
          names.set(link.href, { name: link.download ?? '', at });
        }
        return;
      }
    },
    true,
  );
}

/** The name the page's download link gave `url` a moment ago, taken once; '' when none did. */
export function downloadLinkName(url: string): string {
  const noted = names.get(url);
  names.delete(url);
  return noted && Date.now() - noted.at < keptForMs ? noted.name : '';
}
