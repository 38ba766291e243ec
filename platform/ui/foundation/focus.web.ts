// In a browser: DOM focus, the inert attribute, and the keys a keyboard user reaches overlays with.
import type { HostInstance, TextProps, ViewProps } from 'react-native';

import type { FocusPlatform, KeyTarget } from './focus_types';

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(',');

function asElement(view: HostInstance | null): HTMLElement | null {
  // react-native-web's host views are the DOM elements themselves
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/** The controls Tab stops at inside `root`, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

function moveFocus(element: HTMLElement | undefined): boolean {
  if (!element) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Tab and Shift+Tab go round the top layer's controls and never leave it. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbables(root);
  const active = document.activeElement;
  const index = controls.findIndex((control) => control === active);
  event.preventDefault();
  if (!controls.length) return;
  const step = event.shiftKey ? -1 : 1;
  const next =
    index < 0
      ? event.shiftKey
        ? controls.length - 1
        : 0
      : (index + step + controls.length) % controls.length;
  moveFocus(controls[next]);
}

/** A menu's arrow keys, Home and End move between its items; Space picks one, as Enter does. */
function handleMenuKey(event: KeyboardEvent): void {
  const item = document.activeElement;
  if (!(item instanceof HTMLElement) || item.getAttribute('role') !== 'menuitem') return;
  const menu = item.closest('[role="menu"]');
  if (!menu) return;
  if (event.key === ' ') {
    event.preventDefault();
    item.click();
    return;
  }
  const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const index = items.indexOf(item);
  const target = {
    ArrowDown: items[(index + 1) % items.length],
    ArrowUp: items[(index - 1 + items.length) % items.length],
    Home: items[0],
    End: items[items.length - 1],
  }[event.key];
  if (target) {
    event.preventDefault();
    moveFocus(target);
  }
}

function languageRef(tag: string): (view: HostInstance | null) => void {
  return (view) => asElement(view)?.setAttribute('lang', tag);
}

export const focusPlatform: FocusPlatform = {
  // inert takes the screen out of the tab order and the accessibility tree, and ignores clicks
  coveredProps: (covered) =>
    ({ inert: covered, pointerEvents: covered ? 'none' : 'box-none' }) as ViewProps,
  modalRootProps: {},
  focusTargetProps: { tabIndex: -1 },
  focusView: (view) => moveFocus(asElement(view) ?? undefined),
  focusFirstControl(root) {
    const element = asElement(root);
    return element ? moveFocus(tabbables(element)[0]) : false;
  },
  listenForKeys(topLayer: () => KeyTarget | null) {
    const onKeyDown = (event: KeyboardEvent) => {
      const top = topLayer();
      const root = asElement(top?.root ?? null);
      if (!top || !root) return;
      if (event.key === 'Escape') {
        if (top.onEscape) {
          event.preventDefault();
          top.onEscape();
        }
      } else if (event.key === 'Tab' && top.modal) {
        keepTabInside(root, event);
      } else {
        handleMenuKey(event);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },
  // react-native-web would work out the writing direction of a `lang` prop with Intl.Locale,
  // whose first use loads the locale data (5–30 ms before the home screen's first frame): the
  // attribute goes on the element itself, and the browser reads the direction from the text
  languageProps: (tag) => ({ ref: languageRef(tag) }) as TextProps,
};
