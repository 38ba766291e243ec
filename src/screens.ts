// The screens the home screen opens, each as its route shows it: through the component its file
// exports, so that an edit to a screen's file refreshes an open screen in place.
import { ComponentWidget, type Widget } from '../platform/ui/widgets/widget';
import { MessageDialog } from './message_dialog';
import { WebsiteScreen } from './open_website';
import { GeneralPageScreen } from './webview';

/** The general page screen (`InAppWebViewx`) for a page descriptor. */
export const generalPage = (url: string, title: string): Widget =>
  new ComponentWidget(GeneralPageScreen, { url, title });

/** The website screen (`InAppWebViewxx`) for a page descriptor. */
export const websitePage = (url: string, title: string): Widget =>
  new ComponentWidget(WebsiteScreen, { url, title });

/** The message dialog (`Dailog`) with its text and title. */
export const messageDialog = (text: string, title: string): Widget =>
  new ComponentWidget(MessageDialog, { text, title });
