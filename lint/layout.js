// The folders are the architecture; this rule keeps them so as the code grows.
// - core imports no other app folder, ui only core: the kit stays free of features.
// - A feature's top-level modules are the pieces its areas share, so they import no area.
// - An area uses another area only where AREA_USES says so, which keeps the map of the app in one place.
// - Screens and tabs are reached through their routes, never imported by other modules.
const path = require('path');

const FEATURES = ['browse', 'ordering', 'cabinet'];

const AREA_USES = {
  'browse/home': ['browse/product', 'ordering/orders'],
  'browse/promos': ['browse/html'],
  'browse/search': ['browse/section'],
  'cabinet/notifications': ['cabinet/push'],
  'cabinet/profile': ['cabinet/auth'],
  'ordering/cart': ['browse/product'],
  'ordering/checkout': ['cabinet/push', 'ordering/cart', 'ordering/orders', 'ordering/payment'],
  'ordering/orders': ['ordering/payment'],
  'ordering/points': ['ordering/checkout'],
};

// What each lower folder may import of the app's own folders.
const LAYER_MAY_USE = {
  core: ['core'],
  ui: ['ui', 'core'],
};

const SCREEN_NAME = /(?<!Form)Screen$|Tab$/;

// Where a file sits: its top folder, and for a feature the area (null for the feature's shared pieces).
function placeOf(relative) {
  const parts = relative.split('/');
  const top = parts[0];
  const area = FEATURES.includes(top) && parts.length > 2 ? `${top}/${parts[1]}` : null;
  return { top, area, name: parts[parts.length - 1].replace(/(\.web)?\.(tsx?|js)$/, '') };
}

function problemWith(fromRelative, toRelative) {
  const from = placeOf(fromRelative);
  const to = placeOf(toRelative);
  if (to.top.startsWith('..')) return null;
  const layer = LAYER_MAY_USE[from.top];
  if (layer && !layer.includes(to.top)) return `${from.top}/ may import only ${layer.join(', ')}: not ${to.top}/.`;
  if (from.top !== 'screens' && FEATURES.includes(to.top) && SCREEN_NAME.test(to.name) && to.area !== from.area) {
    return `${to.name} is a screen: open it through its route instead of importing it.`;
  }
  if (!to.area || to.area === from.area) return null;
  if (FEATURES.includes(from.top) && !from.area) {
    return `${fromRelative} is a piece ${from.top}/ shares, so it imports no area (${to.area}).`;
  }
  if (from.area && !(AREA_USES[from.area] ?? []).includes(to.area)) {
    return `${from.area} does not use ${to.area}; add the link to AREA_USES in lint/layout.js if it should.`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers and the feature areas apart.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    function check(node) {
      const imported = node.source && node.source.value;
      if (typeof imported !== 'string' || !imported.startsWith('.')) return;
      const target = path.relative(root, path.resolve(path.dirname(context.filename), imported)).split(path.sep).join('/');
      const problem = problemWith(file, target);
      if (problem) context.report({ node: node.source, message: problem });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { layout: rule }, problemWith, AREA_USES };
