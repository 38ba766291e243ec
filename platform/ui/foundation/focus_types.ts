// What each platform gives the layer model below menus, dialogs and full-screen overlays.
import type { HostInstance, TextProps, ViewProps } from 'react-native';

/** The top layer, as the window's keys see it. */
export type KeyTarget = {
  /** the layer's own root view */
  root: HostInstance | null;
  /** an overlay keeps Tab inside itself; a page lets it reach the browser */
  modal: boolean;
  /** Escape: what a tap outside does (nothing when absent) */
  onEscape?: () => void;
};

export interface FocusPlatform {
  /** Takes a covered screen out of reach of pointer, keyboard and screen reader. */
  coveredProps(covered: boolean): ViewProps;
  /** Keeps a screen reader inside an overlay's root while it is up. */
  readonly modalRootProps: ViewProps;
  /** Lets a view that is not a control take focus from code, never from Tab. */
  readonly focusTargetProps: Pick<ViewProps & TextProps, 'tabIndex'>;
  /** Moves keyboard and screen-reader focus to the view; false when it cannot take it. */
  focusView(view: HostInstance | null): boolean;
  /** Focuses the first control inside `root`; false where the platform cannot find one. */
  focusFirstControl(root: HostInstance | null): boolean;
  /** Hands the window's keys (Escape, Tab, arrows in a menu) to the layer on top. */
  listenForKeys(topLayer: () => KeyTarget | null): () => void;
  /** Marks a text as written in the language `tag` (BCP 47), for a screen reader's voice. */
  languageProps(tag: string): TextProps;
}
