// react-native-webview has no web implementation: in a browser the page goes in an iframe.

import type { PortalViewProps } from './PortalView';

export default function PortalView({ url, css, onLoaded }: PortalViewProps) {
  return (
    <iframe
      src={url}
      title={url}
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      onLoad={(event) => {
        const page = event.currentTarget.contentDocument;
        if (css && page) {
          const style = page.createElement('style');
          style.textContent = css;
          page.head.appendChild(style);
        }
        onLoaded();
      }}
    />
  );
}
