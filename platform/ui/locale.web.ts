export function applyLocale(tag: string): void {
  document.documentElement.lang = tag;
}
