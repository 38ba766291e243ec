import { WebView } from 'react-native-webview';

export type PortalViewProps = {
  url: string;
  /** CSS added to each page once it has loaded */
  css?: string;
  onLoaded: () => void;
};

export default function PortalView({ url, css, onLoaded }: PortalViewProps) {
  const injectCss =
    css &&
    `(() => { const style = document.createElement('style'); style.textContent = ${JSON.stringify(css)}; document.head.appendChild(style); })(); true;`;
  return (
    <WebView
      source={{ uri: url }}
      injectedJavaScript={injectCss || undefined}
      onLoadEnd={onLoaded}
      style={{ flex: 1 }}
    />
  );
}
