// The icons the app needs, drawn with views so no icon font (or glyph a browser may lack) is needed.
import React from 'react';
import { StyleSheet, View } from 'react-native';

type IconProps = { size?: number; color?: string };

/** Material "arrow_back": a shaft with a two-stroke head pointing left. */
export function BackArrowIcon({ size = 24, color = '#1D1B20' }: IconProps): React.ReactNode {
  const stroke = Math.max(2, size / 12);
  const head = size * 0.42;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: color,
            height: stroke,
            width: size * 0.66,
            left: size * 0.17,
            top: (size - stroke) / 2,
          },
        ]}
      />
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.bar,
            {
              backgroundColor: color,
              height: stroke,
              width: head,
              left: size * 0.17,
              top: (size - stroke) / 2,
              // both strokes turn about the arrow's tip
              transform: [{ rotate: `${angle}deg` }],
              transformOrigin: 'left center',
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Material "more_vert": three dots in a column. */
export function MoreVertIcon({ size = 24, color = '#1D1B20' }: IconProps): React.ReactNode {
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
export function CloseIcon({ size = 24, color = '#1D1B20' }: IconProps): React.ReactNode {
  const stroke = Math.max(2, size / 12);
  const length = size * 0.82;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.bar,
            {
              backgroundColor: color,
              height: stroke,
              width: length,
              left: (size - length) / 2,
              top: (size - stroke) / 2,
              transform: [{ rotate: `${angle}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', borderRadius: 1 } });
