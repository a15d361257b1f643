// First version of the text registry: returns the Portuguese default. The full
// registry (tables in pt, en, ja; asset files; the current language) replaces it.
export function t(_key: string, def: string): string {
  return def;
}

export function tf(key: string, def: string, params: Record<string, string | number>): string {
  return t(key, def).replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m));
}
