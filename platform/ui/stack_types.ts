// What each platform's stack (stack.native.tsx, stack.web.tsx) gives the navigator.
import type React from 'react';

import type { RouteStack } from './route_stack';

export type RouteNavigatorProps = {
  /** the route the stack starts with, a page */
  firstRouteId: string;
  /** wraps the stack's router (see RouteStack.router) */
  router: RouteStack['router'];
  /** what a full-page route shows: opaque, kept mounted while covered */
  page: React.ComponentType;
  /** what a menu or dialog route shows: transparent over the route beneath */
  overlay: React.ComponentType;
};

/** One stack of page and overlay routes inside the app's navigation container. */
export type RouteNavigatorComponent = (props: RouteNavigatorProps) => React.ReactNode;
