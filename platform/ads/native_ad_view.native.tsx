// A native ad of the given size and colours; the backend behind the client loads and draws it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { adBackend } from './registry';
import type { NativeAdRenderer } from './native_ad_types';

export const NativeAdView: NativeAdRenderer = function NativeAdView(props) {
  const window = useWindowDimensions();
  const width = props.width === 'infinite' ? window.width : props.width;
  const [animatedWidth] = useState(() => new Animated.Value(width));
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    const change = Animated.timing(animatedWidth, {
      toValue: width,
      duration: props.expandAnimationDurationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [animatedWidth, width, props.expandAnimationDurationMs]);
  // the backend is chosen once per process, so the renderer does not change under a mounted view
  const [render] = useState(() => adBackend().renderNativeAd);
  return (
    <Animated.View
      testID="native-ad"
      style={{ width: animatedWidth, height: props.height, overflow: 'hidden' }}
    >
      {render?.(props)}
    </Animated.View>
  );
};
