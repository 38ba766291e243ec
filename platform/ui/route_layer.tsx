import { useNavigationState, useRoute } from '@react-navigation/native';
import React from 'react';

import { ScreenLayer, type LayerKind } from './modal_overlay';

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
  const { key } = useRoute();
  const onTop = useNavigationState((state) => state.routes[state.index]?.key === key);
  return (
    <ScreenLayer kind={kind} active={onTop} onEscape={onEscape}>
      {children}
    </ScreenLayer>
  );
}
