// Android and iOS: the native web view knows what answered each of its loads; nothing to start.
import type { StartPageAnswers } from './page_answers_start_types';

export const startPageAnswers: StartPageAnswers = () => {};
