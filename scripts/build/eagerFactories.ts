// CommonJS packages (React among them) are bundled as factory functions run
// on first use. Written as arrow functions, the browser compiles such a
// factory only when it is first called: React's DOM package is one of
// 180 KB, parsed then on the main thread in one long task of a slow phone.
// A parenthesised `function` expression is taken as called at once, so it is
// compiled beside the download, off the main thread. Inside these factories
// the two forms mean the same: neither reads `this` or `arguments` of its own
// at the top of a module's code.

/** The bundler's factory wrappers in a chunk's code, before minification, with `function` factories. */
export function eagerFactories(code: string): string {
  return code.replace(
    /\b(__commonJSMin\(\()\(([\w$]+(?:,\s*[\w$]+)*)?\)\s*=>\s*\{/g,
    (_, call: string, params: string | undefined) => `${call}function (${params ?? ''}) {`,
  );
}
