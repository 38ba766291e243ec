// Screens and overlays as layers: only the top layer can be reached (pointer, keyboard, screen
// reader), focus moves into a layer when it comes up and back to its opener when it is on top again.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusPlatform } from '../foundation/focus';

/** page: a full-page route; overlay: a menu or dialog route; window: drawn above the whole app. */
export type LayerKind = 'page' | 'overlay' | 'window';

type ViewRef = { current: HostInstance | null };

class Layer {
  root: HostInstance | null = null;
  /** what takes focus the first time the layer is on top */
  firstFocus: HostInstance | null = null;
  /** the control that last opened something from this layer */
  opener: ViewRef | null = null;
  shownBefore = false;
  onEscape?: () => void;

  constructor(readonly kind: LayerKind) {}

  setRoot(view: HostInstance | null): void {
    this.root = view;
  }

  setFirstFocus(view: HostInstance | null): void {
    if (view) this.firstFocus = view;
  }

  setOpener(control: ViewRef): void {
    this.opener = control;
  }

  setOnEscape(onEscape: (() => void) | undefined): void {
    this.onEscape = onEscape;
  }
}

/**
 * The layers of one app's window: which one is on top, where focus goes and who hears the keys.
 * The navigator says which route is on top; a window (a full-screen ad) sits above every route.
 * Each app has its own, so two apps on one page (or in one test) never see each other's layers.
 */
export class LayerStack {
  /** the top route's layer and the windows shown, in the order they came up */
  private readonly upLayers: Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private focusedTop: Layer | null = null;
  private focusPending = false;
  private stopListeningForKeys: (() => void) | null = null;

  private topLayer(): Layer | null {
    const windows = this.upLayers.filter((layer) => layer.kind === 'window');
    return windows.at(-1) ?? this.upLayers.at(-1) ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.listeners.forEach((listener) => listener());
    if (this.focusPending) return;
    // wait for the rest of the commit: one route goes down as another comes up
    this.focusPending = true;
    queueMicrotask(() => {
      this.focusPending = false;
      this.followTop();
    });
  }

  /** Focus goes where the top layer wants it, once per change of top. */
  private followTop(): void {
    const top = this.topLayer();
    if (top === this.focusedTop) return;
    const previous = this.focusedTop;
    this.focusedTop = top;
    if (!top) return;
    const firstTime = !top.shownBefore;
    top.shownBefore = true;
    // the app's first screen: focus stays where the platform put it
    if (!previous && firstTime) return;
    const opener = firstTime ? null : (top.opener?.current ?? null);
    if (focusPlatform.focusView(opener)) return;
    if (focusPlatform.focusView(top.firstFocus)) return;
    focusPlatform.focusFirstControl(top.root);
  }

  raise(layer: Layer): void {
    this.upLayers.push(layer);
    this.stopListeningForKeys ??= focusPlatform.listenForKeys(() => {
      const top = this.topLayer();
      return top && { root: top.root, modal: top.kind !== 'page', onEscape: top.onEscape };
    });
    this.changed();
  }

  lower(layer: Layer): void {
    const index = this.upLayers.indexOf(layer);
    if (index < 0) return;
    this.upLayers.splice(index, 1);
    if (!this.upLayers.length) {
      this.stopListeningForKeys?.();
      this.stopListeningForKeys = null;
    }
    this.changed();
  }

  /** Covered: a route that is not on top, or anything beneath a window that came up after it. */
  isCovered(layer: Layer, onTop: boolean): boolean {
    if (!onTop) return true;
    const index = this.upLayers.indexOf(layer);
    return this.upLayers.some(
      (other, at) =>
        other.kind === 'window' && other !== layer && (layer.kind !== 'window' || at > index),
    );
  }
}

/** The window of one app: every layer drawn inside it shares one stacking order and one focus. */
export const LayerStackContext = createContext<LayerStack | null>(null);

function useLayerStack(): LayerStack {
  const layers = useContext(LayerStackContext);
  if (!layers) throw new Error('A layer is only shown inside a WidgetApp');
  return layers;
}

const LayerContext = createContext<Layer | null>(null);

type ScreenLayerOptions = {
  kind: LayerKind;
  /** a route: the navigator has it on top; a window: it is shown */
  active: boolean;
  /** what Escape does: what a tap outside does (nothing when absent) */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One layer: out of reach while anything covers it, and a modal root for overlays. Returns what
 * draws the layer around its content, so that a route draws its own layer without a component
 * between them.
 */
export function useScreenLayer({
  kind,
  active,
  onEscape,
  style,
}: ScreenLayerOptions): (children: React.ReactNode) => React.ReactElement {
  const layers = useLayerStack();
  const [layer] = useState(() => new Layer(kind));
  const covered = useSyncExternalStore(layers.subscribe, () => layers.isCovered(layer, active));
  useEffect(() => layer.setOnEscape(onEscape), [layer, onEscape]);
  useEffect(() => {
    if (!active) return;
    layers.raise(layer);
    return () => layers.lower(layer);
  }, [layers, layer, active]);
  const setRoot = useCallback((view: HostInstance | null) => layer.setRoot(view), [layer]);
  return function drawLayer(children) {
    return (
      <LayerContext.Provider value={layer}>
        <View
          ref={setRoot}
          style={[StyleSheet.absoluteFill, style]}
          {...(kind === 'page' ? null : focusPlatform.modalRootProps)}
          {...focusPlatform.coveredProps(covered)}
        >
          {children}
        </View>
      </LayerContext.Provider>
    );
  };
}

/** A layer of its own: a window drawn above the whole app. */
export function ScreenLayer({
  children,
  ...options
}: ScreenLayerOptions & { children: React.ReactNode }): React.ReactNode {
  return useScreenLayer(options)(children);
}

/** A ref for the view that takes focus when its layer first comes up (a heading, a dialog). */
export function useFirstFocus(): (view: HostInstance | null) => void {
  const layer = useContext(LayerContext);
  return useCallback((view: HostInstance | null) => layer?.setFirstFocus(view), [layer]);
}

/**
 * For a control that opens something: returns a press handler that, before `onPress`, makes this
 * control the one focus returns to when its layer is on top again.
 */
export function useOpener(
  onPress: (() => void) | undefined,
): [React.RefObject<HostInstance | null>, (() => void) | undefined] {
  const layer = useContext(LayerContext);
  const controlRef = useRef<HostInstance | null>(null);
  const press = useCallback(() => {
    layer?.setOpener(controlRef);
    onPress?.();
  }, [layer, onPress]);
  return [controlRef, onPress && press];
}

/** The dimmed (or clear) area behind an overlay: a tap closes it; no screen reader or Tab stop. */
export function OverlayBarrier({
  color,
  onPress,
  testID = 'overlay-barrier',
}: {
  color: string;
  onPress?: () => void;
  testID?: string;
}): React.ReactNode {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}
