/*
 * Checks the rewrite as text, first on wrappers that must change and then on code that must stay
 * as it is, and finally runs a factory in both forms to compare their results.
 */
import { describe, expect, it } from 'vitest';
import { eagerFactories } from './eagerFactories';

describe('eager factories', () => {
  it.each([
    [
      'one parameter',
      'var a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\tx();\n}));',
      'var a = /* @__PURE__ */ __commonJSMin((function (exports) {\n\tx();\n}));',
    ],
    ['two parameters', '__commonJSMin(((exports, module) => {', '__commonJSMin((function (exports, module) {'],
    ['no parameter', '__commonJSMin((() => {', '__commonJSMin((function () {'],
    [
      'every wrapper of a chunk',
      '__commonJSMin(((e) => {}));__commonJSMin(((m) => {}));',
      '__commonJSMin((function (e) {}));__commonJSMin((function (m) {}));',
    ],
  ])('writes a factory with %s as a function', (_, code, want) => {
    expect(eagerFactories(code)).toBe(want);
  });

  // Each case misses one part of the pattern: the wrapper's name, an arrow directly inside the
  // wrapper, or the brace after the arrow.
  it.each([
    ['an arrow elsewhere', 'list.map(((x) => { return x; }));'],
    ['an arrow in the factory', '__commonJSMin((function (exports) { f(((x) => { y(); })); }));'],
    ['an expression arrow', '__commonJSMin(((exports) => exports));'],
  ])('leaves %s alone', (_, code) => {
    expect(eagerFactories(code)).toBe(code);
  });

  it('keeps a rewritten factory valid code that runs alike', () => {
    const code =
      '"use strict";const __commonJSMin = (f) => { const m = { exports: {} }; f(m.exports, m); return m.exports; };\nreturn __commonJSMin(((exports, module) => { module.exports = { seen: typeof this }; }));';
    // In strict code a plain call leaves `this` undefined, and an arrow takes the undefined `this`
    // around it, so both sides give `seen` as 'undefined'.
    expect(new Function(eagerFactories(code))()).toEqual(new Function(code)());
  });
});
