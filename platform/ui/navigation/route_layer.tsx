import React, { createContext, useContext } from 'react';

import { ScreenLayer, type LayerKind } from '../layers/modal_overlay';

/**
 * Whether the route shown here is the top of its stack, as the stack rendering it says: so a push
 * or a pop covers and uncovers the routes in the commit that makes it, not in one after it.
 */
export const RouteOnTopContext = createContext(true);

/** A route's layer: up while the route is the top of the stack, covered while another is. */
export function RouteLayer({
  kind,
  onEscape,
  children,
}: {
  kind: Exclude<LayerKind, 'window'>;
  onEscape?: () => void;
  children: React.ReactNode;
}): React.ReactNode {
  const onTop = useContext(RouteOnTopContext);
  return (
    <ScreenLayer kind={kind} active={onTop} onEscape={onEscape}>
      {children}
    </ScreenLayer>
  );
}
