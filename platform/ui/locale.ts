// On Android and iOS the locale reaches the app through the platform's own resources.
export function applyLocale(_tag: string): void {}
