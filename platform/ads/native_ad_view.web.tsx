// A native ad of the given size and colours, in a browser: the browser animates a change of width
// with a CSS transition, so the web build needs no Animated.
import { useState } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

import { adBackend } from './registry';
import type { NativeAdRenderer } from './native_ad_types';

// react-native-web passes CSS transitions through; React Native's style types do not list them
type TransitionStyle = {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
};

function widthTransition(durationMs: number): ViewStyle {
  const transition: TransitionStyle = {
    transitionProperty: 'width',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  };
  return transition as ViewStyle;
}

export const NativeAdView: NativeAdRenderer = function NativeAdView(props) {
  const window = useWindowDimensions();
  const width = props.width === 'infinite' ? window.width : props.width;
  // the backend is chosen once per process, so the renderer does not change under a mounted view
  const [render] = useState(() => adBackend().renderNativeAd);
  return (
    <View
      testID="native-ad"
      style={[
        { width, height: props.height, overflow: 'hidden' },
        widthTransition(props.expandAnimationDurationMs),
      ]}
    >
      {render?.(props)}
    </View>
  );
};
