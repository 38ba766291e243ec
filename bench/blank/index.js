// The floor the app is measured against: an app of the same SDK that renders one empty view.
import { registerRootComponent } from 'expo';
import React from 'react';
import { View } from 'react-native';

function Blank() {
  return <View testID="blank" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
