// The website screen: the portal's page as it is, with no CSS and no back-button guard.
import { StatefulWidget } from '../platform/ui/widget';
import type { WebViewSettings } from '../platform/webview';
import { PageScreenState } from './page_screen_state';

const websiteSettings: WebViewSettings = {
  isInspectable: true,
  useOnDownloadStart: true,
  javaScriptCanOpenWindowsAutomatically: false,
};

export class InAppWebViewxx extends StatefulWidget {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super();
  }

  createState(): _MyAppState {
    return new _MyAppState();
  }
}

class _MyAppState extends PageScreenState<InAppWebViewxx> {
  protected readonly webViewSettings = websiteSettings;

  // a rebuild only: this screen injects nothing
  protected onProgressChanged(): void {
    this.setState(() => {});
  }
}
