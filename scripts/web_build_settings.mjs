// Build settings for the web export only. Metro's tree shaking is experimental: it is measured and
// checked in a browser here, but an Android bundle cannot be run on this project's machines, so
// the Android build keeps Metro's plain output.
export const webBuildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
