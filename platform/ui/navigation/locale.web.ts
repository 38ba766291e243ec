/*
 * Overwrites the html element's lang attribute with the tag exactly as given.
 */
import type { ApplyLocale } from './locale_types';

export const applyLocale: ApplyLocale = (tag) => {
  document.documentElement.lang = tag;
};
