/** The address of a file packaged with the app (under `public/`), for `<img src>`. */
export function packagedUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + path.replace(/^\/+/, '');
}
