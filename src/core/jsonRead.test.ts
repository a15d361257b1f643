/*
 * Pins down the JSON readers with three kinds of test: tables of exact results, fast-check
 * properties over random values, and a set of hostile objects that throw when touched. The readers
 * are tried as conversions on a bare value and as lookups by key, where a value of the wrong kind
 * must fall back to a default or an empty container. The last groups cover keys such as
 * "__proto__" and the in-place translation of replies. That translation edits its argument, so the
 * helpers that supply documents build new ones on each call and no test sees another's changes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  asAmount,
  asBool,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asStr,
  JsonRead as J,
  localizeServerTexts,
  type JsonMap,
} from '@/core/jsonRead';

/** Keys that reach the prototype chain when a reader is careless with them. */
const DANGEROUS_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/**
 * Mixes the prototype names with short random keys, so a property meets both in one run; the
 * random part also yields the empty key.
 */
const keyArb = fc.oneof(fc.constantFrom(...DANGEROUS_KEYS), fc.string({ maxLength: 8 }));

/**
 * An instance has Box.prototype rather than Object.prototype, so asMap must answer with a new
 * empty map even though the instance carries a map inside.
 */
class Box {
  constructor(readonly inside: unknown) {}
}

/** Values no JSON decoder makes, but that a careless caller could still pass. */
function hostileValues(): unknown[] {
  const cyclic: JsonMap = { name: 'loop' };
  // JSON.stringify throws on a cycle, which textOf must turn into an empty text; the same link
  // would keep localizeServerTexts walking forever if it did not remember visited nodes.
  cyclic.self = cyclic;
  const cyclicList: unknown[] = [1];
  cyclicList.push(cyclicList);
  // A revoked proxy still has typeof "object", but even Array.isArray throws on it, so that call
  // has to sit inside a try block.
  const { proxy: revoked, revoke } = Proxy.revocable({}, {});
  revoke();
  // Array.isArray runs no trap and answers false here, so the first throw comes from
  // getPrototypeOf, one step later than with the revoked proxy. The instanceof check for a Map
  // meets the same trap.
  const trapAll = new Proxy(
    {},
    {
      getPrototypeOf() {
        throw new Error('trap');
      },
      get() {
        throw new Error('trap');
      },
      ownKeys() {
        throw new Error('trap');
      },
      getOwnPropertyDescriptor() {
        throw new Error('trap');
      },
    },
  );
  // Counts as a plain map, since only its prototype is checked, and fails when "k" is read. That
  // reaches the catch in the lookup by key, and the one around each node in the translation walk.
  const throwingGetter = Object.defineProperty({}, 'k', {
    enumerable: true,
    get() {
      throw new Error('getter');
    },
  });
  // A plain map too, so asStr goes through JSON.stringify, which leaves out functions and gives
  // "{}" without calling this toString.
  const badToString = {
    toString() {
      throw new Error('toString');
    },
  };
  // With no prototype it still counts as a map, and its only member has a symbol key, which
  // JSON.stringify and Object.keys both pass over.
  const badPrimitive = Object.assign(Object.create(null) as object, {
    [Symbol.toPrimitive]() {
      throw new Error('prim');
    },
  });
  // Built anew on each call because the translation writes into these values: in the last entry,
  // "en" replaces the cyclic map under "k" by the text "x".
  return [
    undefined,
    Symbol('s'),
    Symbol.iterator,
    10n,
    -(2n ** 80n),
    () => 1,
    Number.NaN,
    Infinity,
    -Infinity,
    -0,
    new Box({ k: 1 }),
    new Date(0),
    new Map<unknown, unknown>([
      [1, 'a'],
      [{ o: 1 }, 'b'],
      [Symbol('k'), 'c'],
    ]),
    new Set([1, 2]),
    new Uint8Array([1, 2]),
    Object.create(null),
    new String('boxed'),
    new Number(3),
    cyclic,
    cyclicList,
    revoked,
    trapAll,
    throwingGetter,
    badToString,
    badPrimitive,
    [revoked, trapAll, { k: 1 }],
    { k: cyclic, i18n: { en: { k: 'x' } } },
  ];
}

/**
 * Bounds the drawn index to 0 up to the count minus 1. This relies on the list having the same
 * length and order on every call.
 */
const HOSTILE_COUNT = hostileValues().length;

// NOTE: the hostile values are picked by index inside the property, since
// fast-check itself inspects the values it hands out and a revoked proxy
// throws on any inspection.
const anyJsValue = fc.oneof(
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
    key: keyArb,
  }),
  fc.nat({ max: HOSTILE_COUNT - 1 }).map((index) => ({ index })),
);

/**
 * Turns a drawn { index: 3 } into the fourth hostile value, 10n, and passes other shapes through
 * as drawn. It has to be called inside the property, after fast-check has handed the value over.
 */
const valueOf = (drawn: unknown): unknown => {
  if (drawn !== null && typeof drawn === 'object' && Object.keys(drawn).length === 1 && 'index' in drawn) {
    return hostileValues()[(drawn as { index: number }).index];
  }
  return drawn;
};

/** Every reader and conversion on one value, read directly and under a key. */
function readAll(v: unknown, key: string): unknown[] {
  // The value is tried as the content of a map and as the map itself. The computed key matters: {
  // ['__proto__']: v } makes an own property, while a literal __proto__: v would set the
  // prototype.
  const holders: unknown[] = [{ [key]: v }, v];
  const out: unknown[] = [asStr(v), asInt(v), asBool(v), asDouble(v), asMap(v), asMapList(v)];
  for (const map of holders) {
    out.push(
      J.s(map, key),
      J.i(map, key),
      J.b(map, key),
      J.d(map, key),
      J.m(map, key),
      J.ml(map, key),
      J.l(map, key),
      J.has(map, key),
    );
  }
  // Comes last because it may rewrite v, and the readers above should see the value as given.
  // Passing the key as a language also looks up names like "__proto__" inside "i18n".
  for (const lang of ['en', 'ja', key]) localizeServerTexts(v, lang);
  return out;
}

/**
 * Restates the map rule separately from the code under test. It has no try block, so it suits
 * results of asMap and asMapList, not raw hostile values.
 */
function isPlainMap(v: unknown): boolean {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

describe('conversions', () => {
  // An undefined default in a row makes the parameter's own default apply. Only null and undefined
  // are replaced: the empty text comes back as it is, even with "x" on offer.
  it.each<[string, unknown, string | undefined, string]>([
    ['a number', 5, undefined, '5'],
    ['a negative number', -12, undefined, '-12'],
    ['a fraction', 2.5, undefined, '2.5'],
    ['true', true, undefined, 'true'],
    ['false', false, undefined, 'false'],
    ['null with a default', null, 'x', 'x'],
    ['missing with a default', undefined, 'x', 'x'],
    ['an empty text', '', 'x', ''],
    ['a text', 'oi', 'x', 'oi'],
  ])('asStr of %s', (_, v, def, want) => {
    expect(asStr(v, def)).toBe(want);
  });

  // Texts take one of two routes: " 7 " is a whole number and is parsed directly, while "12.5"
  // matches only the decimal pattern and is rounded to 13. "1,5" matches neither and gives the
  // default, since the decimal comma belongs to asDouble alone.
  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    [2.5, undefined, 3],
    [-2.5, undefined, -3],
    [2.4999, undefined, 2],
    [-0.4, undefined, 0],
    [Number.NaN, 9, 9],
    [Infinity, 9, 9],
    ['12.5', undefined, 13],
    ['-12.5', undefined, -13],
    [' 7 ', undefined, 7],
    ['+7', undefined, 7],
    ['-0', undefined, 0],
    ['1e3', undefined, 1000],
    ['.5', undefined, 1],
    ['abc', 5, 5],
    ['', 5, 5],
    ['1,5', 5, 5],
    ['1e400', 5, 5],
    [true, 5, 1],
    [false, 5, 0],
    [null, 5, 5],
    [[1], 5, 5],
    [{ a: 1 }, 5, 5],
  ])('asInt of %j (default %j) is %j', (v, def, want) => {
    // toBe tells 0 from -0, so the rows for -0.4 and "-0" also require that no negative zero gets
    // out.
    expect(asInt(v, def)).toBe(want);
  });

  it('asInt of a whole-number text too long for any number gives the default', () => {
    // The digits pass the whole-number pattern, yet Number turns them into Infinity, so the
    // pattern alone does not guarantee an integer.
    expect(asInt('1'.repeat(400), 5)).toBe(5);
  });

  // Texts are compared without trimming, unlike in asInt, so " true" is false; "yes" is false
  // because only "1" and "true" count.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [-1, true],
    [0.5, true],
    [0, false],
    [0.0, false],
    ['1', true],
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['0', false],
    ['yes', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('asBool of %j is %j', (v, want) => {
    expect(asBool(v)).toBe(want);
  });

  // Each comma becomes a point before the pattern is tested: "3,5" reads as 3.5, but "1,234.5"
  // turns into "1.234.5", which has two points and gives the default 7.
  it.each<[unknown, number | undefined, number]>([
    [3, undefined, 3],
    [3.25, undefined, 3.25],
    ['3,5', undefined, 3.5],
    ['3.5', undefined, 3.5],
    [' -1.5e2 ', undefined, -150],
    ['1,234.5', 7, 7],
    ['x', 7, 7],
    ['', 7, 7],
    [true, 7, 1],
    [false, 7, 0],
    [null, 7, 7],
    [{}, 7, 7],
    [Infinity, 7, 7],
    [-Infinity, 7, 7],
    [NaN, 7, 7],
    ['1e400', 7, 7],
    [JSON.parse('1e400'), 7, 7],
  ])('asDouble of %j (default %j) is %j', (v, def, want) => {
    expect(asDouble(v, def)).toBe(want);
  });

  it('asMap hands out the stored map itself and a new empty map for anything else', () => {
    const doc = { a: 1 };
    // Identity matters here, not equality: a copy would pass toEqual, but writes to it would be
    // lost to the document.
    expect(asMap(doc)).toBe(doc);
    const first = asMap([1, 2]);
    const second = asMap(null);
    expect(first).toEqual({});
    expect(first).not.toBe(second);
    first.x = 1; // changeable, and not shared
    expect(asMap(null)).toEqual({});
  });

  it('asMap turns the keys of a Map into text, keeping the values', () => {
    const inner = { z: 1 };
    const m = asMap(
      new Map<unknown, unknown>([
        [1, inner],
        [true, 'b'],
        ['__proto__', 'c'],
      ]),
    );
    // Assigning the text "c" to __proto__ on an ordinary object is silently ignored, so the third
    // key would be absent if the entries were assigned instead of defined.
    expect(Object.keys(m)).toEqual(['1', 'true', '__proto__']);
    expect(m['1']).toBe(inner);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
  });

  it('asMapList keeps the maps of a list in order and drops the rest', () => {
    const a = { a: 1 };
    const b = { b: 2 };
    // The nested list [a] is dropped, not flattened, so a appears once in the result.
    const list = asMapList([a, 3, 'x', null, [a], b]);
    expect(list).toEqual([a, b]);
    expect(list[0]).toBe(a);
    expect(asMapList({ a: 1 })).toEqual([]);
  });

  // The upper limit is the largest safe integer because 9007199254740993 already decodes to
  // 9007199254740992, so beyond it the number sent can no longer be told from its neighbours.
  // "1.000" is refused for its point, although Number would read it as 1.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 330, 330],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['a negative one', -5, null],
    ['a negative text', '-5', null],
    ['the largest safe one', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['one past it', Number.MAX_SAFE_INTEGER + 1, null],
    ['9007199254740993 as the wire decodes it', JSON.parse('9007199254740993'), null],
    ['9007199254740993 as text', '9007199254740993', null],
    ['1e308', 1e308, null],
    ['1e308 decoded from the wire', JSON.parse('{"c":1e308}').c, null],
    ['infinity', Infinity, null],
    ['1e400, which decodes as infinity', JSON.parse('1e400'), null],
    ['NaN', Number.NaN, null],
    ['a fraction', 2.5, null],
    ['a whole-number text', ' 42 ', 42],
    ['a text with a plus sign', '+7', 7],
    ['a text of 400 digits', '9'.repeat(400), null],
    ['a decimal text', '4.2', null],
    ['an exponent text', '1e3', null],
    ['a grouped text', '1.000', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a big integer', BigInt(5), null],
    ['an object', { n: 1 }, null],
  ])('asAmount of %s', (_what, v, want) => {
    expect(asAmount(v)).toBe(want);
  });
});

describe('readers by key', () => {
  const doc = JSON.parse(
    '{"half":"12.5","spaced":" 7 ","word":"abc","yes":true,"list":[1,2],"comma":"3,5","x":"x","no":false,' +
      '"True":"True","yesWord":"yes","two":2,"zero":0.0,"five":5,"empty":"","nil":null,' +
      '"maps":[{"a":1},3,"x",{"b":2}],"map":{"a":1}}',
  ) as JsonMap;

  // Each read is wrapped in a function so that it runs inside its own test, and a reader that
  // throws fails one row instead of stopping the whole table from loading.
  it.each<[string, () => unknown, unknown]>([
    ['i of "12.5"', () => J.i(doc, 'half'), 13],
    ['i of " 7 "', () => J.i(doc, 'spaced'), 7],
    ['i of "abc" with default 5', () => J.i(doc, 'word', 5), 5],
    ['i of true', () => J.i(doc, 'yes'), 1],
    ['i of a list', () => J.i(doc, 'list', 4), 4],
    ['i of a missing key', () => J.i(doc, 'gone', 4), 4],
    ['d of "3,5"', () => J.d(doc, 'comma'), 3.5],
    ['d of "x"', () => J.d(doc, 'x', 1.5), 1.5],
    ['d of false', () => J.d(doc, 'no', 1.5), 0],
    ['b of "True"', () => J.b(doc, 'True'), true],
    ['b of "yes"', () => J.b(doc, 'yesWord'), false],
    ['b of 2', () => J.b(doc, 'two'), true],
    ['b of 0.0', () => J.b(doc, 'zero'), false],
    ['b of a missing key', () => J.b(doc, 'gone'), false],
    ['s of 5', () => J.s(doc, 'five'), '5'],
    ['s of a missing key with default "x"', () => J.s(doc, 'gone', 'x'), 'x'],
    ['s of null with default "x"', () => J.s(doc, 'nil', 'x'), 'x'],
    ['s of ""', () => J.s(doc, 'empty', 'x'), ''],
    ['m of a list', () => J.m(doc, 'list'), {}],
    ['ml of a list with two maps', () => J.ml(doc, 'maps'), [{ a: 1 }, { b: 2 }]],
    ['ml of a map', () => J.ml(doc, 'map'), []],
    ['l of a map', () => J.l(doc, 'map'), []],
    ['has of null', () => J.has(doc, 'nil'), false],
    ['has of false', () => J.has(doc, 'no'), true],
    ['has of a missing key', () => J.has(doc, 'gone'), false],
  ])('%s', (_, read, want) => {
    expect(read()).toEqual(want);
  });

  it('hands out the stored map and list, so writes reach the document', () => {
    const d = { m: { a: 1 }, l: [1] } as JsonMap;
    // Adding to the returned map changes d only because J.m passes on the stored object. For a
    // missing key the same write would land in a new map that nothing else holds.
    J.m(d, 'm').b = 2;
    (J.l(d, 'l') as unknown[]).push(2);
    expect(d).toEqual({ m: { a: 1, b: 2 }, l: [1, 2] });
  });

  it('gives one shared, unchangeable empty list for a missing list', () => {
    const a = J.l({}, 'l');
    // A missing key and a value of the wrong kind lead to the same list object. It has to be
    // frozen, because an element pushed by one caller would otherwise turn up in every other
    // caller's empty list.
    expect(a).toBe(J.l({ l: 'no' }, 'l'));
    expect(Object.isFrozen(a)).toBe(true);
    expect(() => (a as unknown[]).push(1)).toThrow();
  });

  it('never reads inherited members', () => {
    // Plain indexing would find these names on any object: {}['toString'] is a function, so J.has
    // would say true. The own-property check in the lookup prevents that.
    for (const k of DANGEROUS_KEYS) {
      expect(J.s({}, k)).toBe('');
      expect(J.has({}, k)).toBe(false);
      expect(J.m({}, k)).toEqual({});
    }
  });

  it('reads a value that is not a map like an empty map', () => {
    // The Map does hold "k", yet the lookup accepts plain objects only and gives the default 4. A
    // Map must go through asMap before it is read by key.
    for (const holder of [null, undefined, 3, 'text', [1, 2], new Map([['k', 1]])]) {
      expect(J.i(holder, 'k', 4)).toBe(4);
      expect(J.has(holder, 'k')).toBe(false);
    }
  });
});

describe('readers never throw', () => {
  it('for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), keyArb, (v, key) => {
        // No assertion is needed, since fast-check counts an exception in the property as a
        // failure and shrinks the input that caused it.
        readAll(v, key);
      }),
    );
  });

  it('for any JavaScript value, cyclic and exotic ones too', () => {
    fc.assert(
      fc.property(anyJsValue, keyArb, (drawn, key) => {
        readAll(valueOf(drawn), key);
      }),
      { numRuns: 300 },
    );
  });

  it('and always give a value of the promised kind', () => {
    fc.assert(
      fc.property(anyJsValue, (drawn) => {
        const v = valueOf(drawn);
        expect(typeof asStr(v)).toBe('string');
        // isInteger also rules out NaN and the infinities, which a plain typeof check would let
        // through.
        expect(Number.isInteger(asInt(v))).toBe(true);
        expect(typeof asBool(v)).toBe('boolean');
        expect(typeof asDouble(v)).toBe('number');
        expect(isPlainMap(asMap(v))).toBe(true);
        expect(asMapList(v).every(isPlainMap)).toBe(true);
        expect(Array.isArray(J.l({ k: v }, 'k'))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('for each hostile value on its own', () => {
    // Random draws may miss a pairing, so this goes through all of them: "k" meets the throwing
    // getter and "self" follows the cycle.
    for (const v of hostileValues())
      for (const key of ['k', 'self', '__proto__']) expect(() => readAll(v, key)).not.toThrow();
  });
});

describe('a present field of the right kind is read exactly', () => {
  // The defaults differ from the usual 0 and empty text, so a field wrongly taken as missing does
  // not pass by chance when the drawn value is 0 or "". NaN and the infinities are left out
  // because JSON writes them as null.
  it.each<[string, fc.Arbitrary<unknown>, (m: JsonMap, k: string) => unknown]>([
    ['text', fc.string(), (m, k) => J.s(m, k, 'default')],
    ['integer', fc.maxSafeInteger(), (m, k) => J.i(m, k, 42)],
    ['boolean', fc.boolean(), (m, k) => J.b(m, k)],
    ['double', fc.double({ noNaN: true, noDefaultInfinity: true }), (m, k) => J.d(m, k, 42)],
  ])('%s', (_, arb, read) => {
    fc.assert(
      fc.property(keyArb, arb, (key, v) => {
        // The round trip keeps even a "__proto__" key: the computed key makes it an own property,
        // stringify writes it out and JSON.parse defines it as an own property again.
        const doc = JSON.parse(JSON.stringify({ [key]: v })) as JsonMap;
        // NOTE: JSON has no -0; compare what the document really holds.
        expect(read(doc, key)).toBe(doc[key]);
        expect(J.has(doc, key)).toBe(true);
      }),
    );
  });

  it('map and list give the stored object itself', () => {
    fc.assert(
      fc.property(keyArb, fc.dictionary(keyArb, fc.jsonValue()), fc.array(fc.jsonValue()), (key, map, list) => {
        expect(J.m({ [key]: map }, key)).toBe(map);
        expect(J.l({ [key]: list }, key)).toBe(list);
      }),
    );
  });

  it('numbers written as text read back as the same number', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }), (n, d) => {
        expect(asInt(String(n))).toBe(n);
        // Compared with === because String(-0) is "0", which reads back as 0; toBe would call that
        // a difference. Large values such as "1e+21" rely on the pattern allowing a signed
        // exponent.
        expect(asDouble(String(d)) === d).toBe(true);
      }),
    );
  });
});

describe('keys that name prototype members', () => {
  // Records the member names and the parent of Object.prototype, so an added or removed member
  // shows up whatever its name.
  const snapshot = () => ({
    names: Object.getOwnPropertyNames(Object.prototype).sort(),
    proto: Object.getPrototypeOf(Object.prototype) as unknown,
  });

  it('never change Object.prototype, whatever the readers are given', () => {
    const before = snapshot();
    fc.assert(
      fc.property(
        fc.constantFrom(...DANGEROUS_KEYS),
        fc.jsonValue(),
        fc.constantFrom('en', 'ja', '__proto__'),
        (key, payload, lang) => {
          const text = JSON.stringify(payload) ?? 'null';
          // Written as JSON text because JSON.parse makes "__proto__" an own key, as in a real
          // reply, whereas the same key in an object literal would set the prototype.
          const doc = JSON.parse(
            `{"${key}":{"polluted":${text}},"i18n":{"${lang}":{"${key}":"x","polluted":"y"}},` +
              `"list":[{"${key}":{"polluted":1},"i18n":{"${lang}":"z"}}]}`,
          ) as JsonMap;
          readAll(doc, key);
          readAll(J.m(doc, key), 'polluted');
          asMap(new Map<unknown, unknown>([[key, { polluted: 1 }]]));
          localizeServerTexts(doc, lang);
          // A new empty object has no "polluted" of its own, so a value here could only come from
          // Object.prototype.
          expect(({} as JsonMap).polluted).toBeUndefined();
          expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
        },
      ),
    );
    expect(snapshot()).toEqual(before);
  });

  it('replaces a "__proto__" text of a node as an ordinary key', () => {
    const doc = JSON.parse('{"__proto__":"Oi","i18n":{"en":{"__proto__":"Hi"}}}') as JsonMap;
    localizeServerTexts(doc, 'en');
    // The descriptor shows the own property itself, so the result cannot come from the accessor
    // inherited from Object.prototype.
    expect(Object.getOwnPropertyDescriptor(doc, '__proto__')?.value).toBe('Hi');
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
  });
});

describe('localizeServerTexts', () => {
  // A function rather than a constant, since translation edits the document in place; the "pt"
  // test also needs an untouched copy to compare with.
  const reply = () =>
    JSON.parse(
      JSON.stringify({
        title: 'Evento',
        desc: 'Texto',
        i18n: { en: { title: 'Event', desc: '', extra: 'More' }, ja: { title: 'イベント', desc: 7 } },
        items: [
          { name: 'Osso', i18n: { en: 'Bone', ja: '' } },
          [{ name: 'Bola', i18n: { en: { name: 'Ball' } } }],
          'loose text',
        ],
        child: { label: 'Rótulo', i18n: { en: 'Label', ja: 'ラベル' }, deep: { t: 'Oi', i18n: { ja: { t: 'やあ' } } } },
        nolang: { t: 'Só pt', i18n: { en: { t: 'Only pt' } }, inner: { t: 'Dentro', i18n: { ja: { t: '中' } } } },
        notAMap: { t: 'Fica', i18n: ['en', 'Stays'] },
      }),
    ) as JsonMap;

  it('leaves every text alone for "pt"', () => {
    const doc = reply();
    localizeServerTexts(doc, 'pt');
    expect(doc).toEqual(reply());
  });

  // An "i18n" entry takes two forms: a map replaces texts the node already has under the same
  // keys, while a bare text is stored as "label". So the first item gains the label "Bone" and its
  // name stays "Osso". Empty and non-text translations are skipped in both forms.
  it.each<[string, string, (d: JsonMap) => unknown, unknown]>([
    ['replaces a text that has a translation', 'en', (d) => d.title, 'Event'],
    ['keeps a text whose translation is empty', 'en', (d) => d.desc, 'Texto'],
    ['adds no key that the node lacks', 'en', (d) => 'extra' in d, false],
    ['skips a translation that is not text', 'ja', (d) => d.desc, 'Texto'],
    ['stores a text entry as the label', 'en', (d) => J.ml(d, 'items')[0]?.label, 'Bone'],
    ['adds no label for an empty text entry', 'ja', (d) => 'label' in J.ml(d, 'items')[0]!, false],
    ['replaces an existing label', 'ja', (d) => J.m(d, 'child').label, 'ラベル'],
    [
      'localises a map inside a list inside a list',
      'en',
      (d) => ((J.l(d, 'items')[1] as JsonMap[])[0] as JsonMap).name,
      'Ball',
    ],
    ['localises maps nested in maps', 'ja', (d) => J.m(J.m(d, 'child'), 'deep').t, 'やあ'],
    ['changes nothing at a node that lacks the language', 'ja', (d) => J.m(d, 'nolang').t, 'Só pt'],
    ['still descends below a node that lacks the language', 'ja', (d) => J.m(J.m(d, 'nolang'), 'inner').t, '中'],
    ['ignores an "i18n" value that is not a map', 'en', (d) => J.m(d, 'notAMap').t, 'Fica'],
  ])('%s (%s)', (_, lang, pick, want) => {
    const doc = reply();
    localizeServerTexts(doc, lang);
    expect(pick(doc)).toEqual(want);
  });

  it('localises a top-level list of replies', () => {
    const list = [
      { t: 'Um', i18n: { en: { t: 'One' } } },
      { t: 'Dois', i18n: { en: { t: 'Two' } } },
    ];
    localizeServerTexts(list, 'en');
    expect(list.map((n) => n.t)).toEqual(['One', 'Two']);
  });

  it('ends on cyclic documents and localises each node once', () => {
    const a: JsonMap = { t: 'A', i18n: { en: { t: 'A-en' } } };
    const b: JsonMap = { t: 'B', i18n: { en: { t: 'B-en' } }, back: a, list: [a] };
    // Closes the loop a, b, a. Without the set of visited nodes the walk would push these two onto
    // its stack without end.
    a.next = b;
    localizeServerTexts([a, b, a], 'en');
    expect([a.t, b.t]).toEqual(['A-en', 'B-en']);
  });

  it('localises a very deeply nested reply in full', () => {
    const root: JsonMap = {};
    let node = root;
    // Even steps nest the next map directly and odd steps put it in a list, giving 20,000 maps
    // with 10,000 lists between them. A walk that recursed per level would risk overflowing the
    // call stack.
    for (let i = 0; i < 20_000; i++) {
      const next: JsonMap = {};
      node.c = i % 2 === 0 ? next : [next];
      node = next;
    }
    Object.assign(node, { t: 'Fundo', i18n: { en: { t: 'Bottom' } } });
    localizeServerTexts(root, 'en');
    // Read through the reference kept to the innermost map, so the assertion itself does not have
    // to descend through all the levels.
    expect(node.t).toBe('Bottom');
  });

  it('keeps going past a frozen node', () => {
    const frozen = Object.freeze({ t: 'Gelo', i18n: { en: { t: 'Ice' } } });
    const after = { t: 'Depois', i18n: { en: { t: 'After' } } };
    // The frozen node goes first on purpose: lists are pushed from the end, so index 0 is handled
    // first, and its failed write must be swallowed before the second node gets its turn.
    localizeServerTexts([frozen, after], 'en');
    expect([frozen.t, after.t]).toEqual(['Gelo', 'After']);
  });
});
