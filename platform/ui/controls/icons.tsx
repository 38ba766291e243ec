// The icons the app needs, drawn with views so no icon font (or glyph a browser may lack) is needed.
// Each is a plain function that returns its views: an icon holds no state and reads no context, so
// it needs no component of its own for React to render.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type IconProps = { size?: number; color?: string };

/**
 * One straight stroke of an icon of `size`, centred on its height, `left` from the icon's edge:
 * a plain view's style, so an icon costs one view per stroke and no component of its own.
 */
function strokeStyle({
  size,
  color,
  length,
  left,
  angle = 0,
  aboutLeftEnd = false,
}: {
  size: number;
  color: string;
  length: number;
  left: number;
  angle?: number;
  /** turn about the stroke's left end rather than its middle */
  aboutLeftEnd?: boolean;
}): ViewStyle {
  const stroke = Math.max(2, size / 12);
  return {
    backgroundColor: color,
    height: stroke,
    width: length,
    left,
    top: (size - stroke) / 2,
    transform: [{ rotate: `${angle}deg` }],
    transformOrigin: aboutLeftEnd ? 'left center' : 'center',
  };
}

/** Material "arrow_back": a shaft with a two-stroke head pointing left. */
export function backArrowIcon({
  size = 24,
  color = '#1D1B20',
}: IconProps = {}): React.ReactElement {
  const tip = size * 0.17;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      <View style={[styles.bar, strokeStyle({ size, color, length: size * 0.66, left: tip })]} />
      {/* both strokes of the head turn about the arrow's tip */}
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.bar,
            strokeStyle({ size, color, length: size * 0.42, left: tip, angle, aboutLeftEnd: true }),
          ]}
        />
      ))}
    </View>
  );
}

/** Material "more_vert": three dots in a column. */
export function moreVertIcon({ size = 24, color = '#1D1B20' }: IconProps = {}): React.ReactElement {
  const dot = size / 6;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'space-evenly' }}
      accessibilityElementsHidden
    >
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

/** Material "close": two crossed strokes. */
export function closeIcon({ size = 24, color = '#1D1B20' }: IconProps = {}): React.ReactElement {
  const length = size * 0.82;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.bar,
            strokeStyle({ size, color, length, left: (size - length) / 2, angle }),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', borderRadius: 1 } });
