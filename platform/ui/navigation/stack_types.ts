// What each platform's stack (stack.native.tsx, stack.web.tsx) gives the navigator.
import type React from 'react';

export type RouteNavigatorProps = {
  /** the route the stack starts with, a page */
  firstRouteId: string;
  /** the route with this registry id is still in the stack: no state naming another is taken */
  isKnownRoute: (id: string) => boolean;
  /** a state naming a route that has gone was refused */
  onGoneRoute: () => void;
  /** what a full-page route shows: opaque, kept mounted while covered */
  page: React.ComponentType;
  /** what a menu or dialog route shows: transparent over the route beneath */
  overlay: React.ComponentType;
};

/** One stack of page and overlay routes inside the app's navigation container. */
export type RouteNavigatorComponent = (props: RouteNavigatorProps) => React.ReactNode;
