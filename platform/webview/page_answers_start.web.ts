// In a browser: the service worker that tells the frame's answers (frame_answers.ts) is
// registered as the app starts, once its first frame is painted, so the first tile's frame is made
// at once instead of after the worker's install. The worker is the app's own file from its own
// origin: the portal sees no request it would not see without it.
import { prepareFrameAnswers } from './frame_answers';
import type { StartPageAnswers } from './page_answers_start_types';

export const startPageAnswers: StartPageAnswers = (urls) => {
  if (typeof requestAnimationFrame !== 'function') return;
  // the first animation frame's callbacks run before its paint; a task after them, after it
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const url of urls) void prepareFrameAnswers(url);
    }, 0),
  );
};
