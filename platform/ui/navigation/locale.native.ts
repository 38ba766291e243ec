import type { ApplyLocale } from './locale_types';

// On Android and iOS the locale reaches the app through the platform's own resources.
export const applyLocale: ApplyLocale = () => {};
