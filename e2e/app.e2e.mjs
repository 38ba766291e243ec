// The browser suite's tests, module by module, in the order they run. A new module of tests is
// imported here and added to the list under its file's name, which heads each of its tests.
import accessibility from './accessibility.mjs';
import backForward from './back_forward.mjs';
import frameConfinement from './frame_confinement.mjs';
import frameHistory from './frame_history.mjs';
import frameTargets from './frame_targets.mjs';
import framesAndFiles from './frames_and_files.mjs';
import homeAndPages from './home_and_pages.mjs';
import homeBack from './home_back.mjs';
import homeMenu from './home_menu.mjs';
import interstitial from './interstitial.mjs';
import interstitialBack from './interstitial_back.mjs';
import keyboard from './keyboard.mjs';
import loadFailure from './load_failure.mjs';
import nativeAd from './native_ad.mjs';
import nativeAdWidth from './native_ad_width.mjs';
import oneRequest from './one_request.mjs';
import pageLoads from './page_loads.mjs';
import print from './print.mjs';
import { registerTests } from './register_tests.mjs';
import smallWindows from './small_windows.mjs';
import webFont from './web_font.mjs';
import workerBounds from './worker_bounds.mjs';

registerTests({
  'home_and_pages.mjs': homeAndPages,
  'home_menu.mjs': homeMenu,
  'interstitial.mjs': interstitial,
  'interstitial_back.mjs': interstitialBack,
  'native_ad.mjs': nativeAd,
  'page_loads.mjs': pageLoads,
  'back_forward.mjs': backForward,
  'home_back.mjs': homeBack,
  'frame_history.mjs': frameHistory,
  'frame_confinement.mjs': frameConfinement,
  'frames_and_files.mjs': framesAndFiles,
  'load_failure.mjs': loadFailure,
  'frame_targets.mjs': frameTargets,
  'one_request.mjs': oneRequest,
  'worker_bounds.mjs': workerBounds,
  'accessibility.mjs': accessibility,
  'keyboard.mjs': keyboard,
  'native_ad_width.mjs': nativeAdWidth,
  'web_font.mjs': webFont,
  'small_windows.mjs': smallWindows,
  'print.mjs': print,
});
