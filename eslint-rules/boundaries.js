// The import boundaries of src/: the layers (platform < core < engine < ui)
// and the areas under src/ui/sheets/. Only value imports count: a type import
// carries no code, so it may cross any line.
//
// - Sheets open one another through the opener table (src/ui/SheetHooks.ts).
//   An area uses another's code only through that area's public module, its
//   index.ts, and only down the order of AREA_ORDER, so areas never import one
//   another in a circle. Helpers every area uses live outside the areas, in
//   places named for what they do.
// - Outside the areas, only the composition root (src/ui/screens/registerSheets.ts)
//   and a short list of screen files reach into an area, and then only through
//   the area's public module, its index.ts.
// - src/platform imports nothing from core, engine or ui; src/core nothing from
//   engine or ui; src/engine nothing from ui, not even a type (the stage runs
//   and is tested without the screens).
// - Shipped code never imports src/testing: the kits the tests share live
//   there, and only tests and other kits import them.
import fs from 'node:fs';
import path from 'node:path';

const LAYERS = { platform: 0, core: 1, engine: 2, ui: 3 };

/**
 * The areas whose public module other areas may use, lowest first: an area
 * may import the public module of an area before it here; an area not listed
 * may import any of them, and no area imports one that is not listed.
 */
export const AREA_ORDER = ['tutorial', 'gift', 'season', 'colecao', 'contas', 'friends', 'neighbors', 'social'];

/** True when the area `from` may import the public module of the area `to`. */
function mayUseArea(from, to) {
  const toAt = AREA_ORDER.indexOf(to);
  if (toAt < 0) return false;
  const fromAt = AREA_ORDER.indexOf(from);
  return fromAt < 0 || toAt < fromAt;
}

/**
 * Files outside the areas that may value-import an area, and what: an area's
 * name allows its public module only; "area/file" allows that one module.
 * The composition root may import every area's public module.
 */
const OUTSIDE_USERS = {
  'ui/screens/registerSheets.ts': '*',
  // The game screen's lazy handle on the game events, and the neighbours' names for its greetings.
  'ui/screens/GameScreenState.ts': ['gameEvents', 'neighbors'],
  // The game screen's tutorial layers and the shop's flying offer.
  'ui/screens/GameScreen.tsx': ['tutorial', 'shop'],
  // The top bar's banner asking a guest to save the account, and the promotion balloon.
  'ui/hud/HudTop.tsx': ['contas', 'shop'],
  // The dock's badges for the quick shop and the club's coins.
  'ui/hud/Dock.tsx': ['shop'],
};

function isTestFile(rel) {
  return /\.test\.tsx?$/.test(rel);
}

/** A test, or a kit the tests share (everything under src/testing/). */
function isTestSupport(rel) {
  return isTestFile(rel) || rel.startsWith('testing/');
}

/**
 * The lines that hold for every import, a type import too: the stage never
 * names the screens, and shipped code never names the test kits.
 */
export function anyImportProblem(fromRel, toRel) {
  const fromLayer = fromRel.split('/')[0];
  const toLayer = toRel.split('/')[0];
  if (fromLayer === 'engine' && toLayer === 'ui')
    return 'src/engine does not depend on the screens: it imports nothing from src/ui.';
  if (toLayer === 'testing' && !isTestSupport(fromRel))
    return 'Shipped code does not import src/testing: the test kits are for tests only.';
  return null;
}

/** The path under src/ ("ui/sheets/life/x.ts") a specifier points at, or null for packages. */
function resolveUnderSrc(srcDir, fromFile, specifier) {
  let abs;
  if (specifier.startsWith('@/')) abs = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..')
    abs = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const rel = path.relative(srcDir, abs).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  return rel;
}

let srcRoot = null;
const areaDirs = new Map();

/** True when src/ui/sheets/<name> is a folder, that is an area (lazySheet.tsx beside them is none). */
function isAreaDir(name) {
  if (!areaDirs.has(name)) {
    let dir = false;
    try {
      dir = fs.statSync(path.join(srcRoot, 'ui', 'sheets', name)).isDirectory();
    } catch {
      // not there
    }
    areaDirs.set(name, dir);
  }
  return areaDirs.get(name);
}

/** The area a path under src/ lies in ("ui/sheets/life/x.ts" and "ui/sheets/life" both give "life"), or null. */
function areaOf(rel) {
  const m = /^ui\/sheets\/([^/]+)(\/|$)/.exec(rel);
  if (!m) return null;
  if (m[2] === '/') return m[1];
  return srcRoot && isAreaDir(m[1]) ? m[1] : null;
}

/** The target without its extension ("ui/sheets/social/pendingReferral"). */
function withoutExtension(rel) {
  return rel.replace(/\.(tsx?|jsx?)$/, '');
}

/** True when the target names an area's public module (with or without extension). */
function isPublicModule(rel) {
  return /^ui\/sheets\/[^/]+\/index(\.tsx?)?$/.test(rel) || /^ui\/sheets\/[^/]+$/.test(rel);
}

/** An import, export-from or import() that brings code in; type-only forms return false. */
function isValueImport(node) {
  if (node.type === 'ImportExpression') return true;
  if (node.importKind === 'type' || node.exportKind === 'type') return false;
  if (node.type === 'ImportDeclaration') {
    const specs = node.specifiers ?? [];
    if (specs.length === 0) return true; // a bare import runs the module
    return !specs.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type');
  }
  if (node.type === 'ExportNamedDeclaration') {
    const specs = node.specifiers ?? [];
    return !(specs.length > 0 && specs.every((s) => s.exportKind === 'type'));
  }
  return true;
}

/** The message for a forbidden import, or null when it is allowed. */
export function boundaryProblem(fromRel, toRel) {
  const fromLayer = fromRel.split('/')[0];
  const toLayer = toRel.split('/')[0];
  if (
    fromLayer in LAYERS &&
    toLayer in LAYERS &&
    LAYERS[toLayer] > LAYERS[fromLayer] &&
    (fromLayer === 'platform' || fromLayer === 'core')
  ) {
    return fromLayer === 'platform'
      ? `src/platform sits below every other layer: it imports nothing from src/${toLayer}.`
      : `src/core sits below the stage and the screens: it imports nothing from src/${toLayer}.`;
  }
  const toArea = areaOf(toRel);
  if (!toArea) return null;
  const fromArea = areaOf(fromRel);
  if (fromArea === toArea) return null;
  if (fromArea) {
    if (mayUseArea(fromArea, toArea)) {
      if (isPublicModule(toRel)) return null;
      return `The area "${fromArea}" uses the area "${toArea}" only through its public module, src/ui/sheets/${toArea}/index.ts.`;
    }
    return `The area "${fromArea}" does not import code of the area "${toArea}": open its sheets through SheetHooks, or use an area that comes before it in AREA_ORDER (eslint-rules/boundaries.js).`;
  }
  const allowed = OUTSIDE_USERS[fromRel];
  const may = allowed === '*' || (Array.isArray(allowed) && allowed.includes(toArea));
  if (may && isPublicModule(toRel)) return null;
  if (Array.isArray(allowed) && allowed.includes(withoutExtension(toRel).slice('ui/sheets/'.length))) return null;
  if (may)
    return `Code outside the areas reaches "${toArea}" only through its public module, src/ui/sheets/${toArea}/index.ts.`;
  return `Only the composition root (src/ui/screens/registerSheets.ts) imports the area "${toArea}"; other code opens its sheets through SheetHooks or uses the helpers outside the areas.`;
}

/**
 * A test in an area may import its own area, src/testing and anything outside
 * the areas, and other areas' public modules (to register their slots); a
 * test or a test kit outside the areas (the texts' checks, the screens'
 * wiring, src/testing/) may import any area, as it ships in no chunk.
 */
function testProblem(fromRel, toRel) {
  const toArea = areaOf(toRel);
  if (toArea && isPublicModule(toRel)) return null;
  if (toArea && !areaOf(fromRel)) return null;
  return boundaryProblem(fromRel, toRel);
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers and the areas of src/ apart.' },
    schema: [],
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const cwd = context.cwd ?? context.getCwd();
    const srcDir = path.join(cwd, 'src');
    if (srcRoot !== srcDir) {
      srcRoot = srcDir;
      areaDirs.clear();
    }
    const fromRel = path.relative(srcDir, filename).split(path.sep).join('/');
    if (fromRel.startsWith('..')) return {};
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const toRel = resolveUnderSrc(srcDir, filename, source.value);
      if (!toRel) return;
      const always = anyImportProblem(fromRel, toRel);
      if (always) {
        context.report({ node: source, message: always });
        return;
      }
      if (!isValueImport(node)) return;
      const problem = isTestSupport(fromRel) ? testProblem(fromRel, toRel) : boundaryProblem(fromRel, toRel);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { boundaries: rule } };
