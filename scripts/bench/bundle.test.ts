/*
 * Checks, on literal strings, the two scanners that the bundle walk relies on; importing the bench
 * only defines its function, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { startScripts, staticImports } from './bundle.bench';

describe('start-up bundle walk', () => {
  it('finds the entry and preloaded scripts of index.html', () => {
    const html =
      '<script type="module" crossorigin src="/assets/index-a1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/react-b2.js"><link rel="stylesheet" href="/assets/x.css">';
    expect(startScripts(html)).toEqual(['/assets/index-a1.js', '/assets/react-b2.js']);
  });

  it.each([
    ['import{a as b,c}from"./vendor-1.js";', ['./vendor-1.js']],
    ['import"./side-2.js";import*as n from"../x/ns-3.js"', ['./side-2.js', '../x/ns-3.js']],
    ['export{d}from"./re-4.js";', ['./re-4.js']],
    ['const l=()=>import("./lazy-5.js");', []],
    ['x.import("./no.js");var s="import \'./str.js\'"', []],
  ])('reads the static imports of %s', (code, expected) => {
    // The empty cases hold because a bracket after "import" marks a dynamic call, and a quote just
    // before it fails the pattern's required start.
    expect(staticImports(code)).toEqual(expected);
  });
});
