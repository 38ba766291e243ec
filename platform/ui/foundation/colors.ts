// The default Material light palette, and the two swatches the app names.
export const lightScheme = {
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  surface: '#FEF7FF',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  surfaceContainer: '#F3EDF7',
  surfaceContainerHigh: '#ECE6F0',
  shadow: '#000000',
};

export const materialColors = {
  blue: '#2196F3',
  deepPurple: '#673AB7',
  green: '#4CAF50',
  white: '#FFFFFF',
};
