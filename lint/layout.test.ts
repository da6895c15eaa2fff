import path from 'path';

import { RuleTester } from 'eslint';

const layout = require('./layout') as {
  rules: { layout: import('eslint').Rule.RuleModule };
  problemWith: (from: string, to: string) => string | null;
};

describe('which imports the layout allows', () => {
  test.each([
    ['an area its own modules', 'browse/home/HomeScreen.tsx', 'browse/home/homeLoad'],
    ['an area its feature shared pieces', 'browse/home/HomeScreen.tsx', 'browse/ProductCard'],
    ['an area a listed area', 'browse/home/HomeScreen.tsx', 'browse/product/viewed'],
    ['an area a listed area of another feature', 'ordering/cart/CartTab.tsx', 'browse/product/ViewedCarousel'],
    ['a route its screen', 'screens/cart.tsx', 'ordering/cart/CartTab'],
    ['a shared piece another shared piece', 'browse/ProductGrid.tsx', 'browse/ProductCard'],
    ['ui the core', 'ui/Button.tsx', 'core/format'],
    ['a kit component named like a screen', 'cabinet/auth/LoginScreen.tsx', 'ui/FormScreen'],
    ['a screen a sibling screen of its own area', 'cabinet/auth/ForgotPasswordScreen.tsx', 'cabinet/auth/LoginScreen'],
    ['a module of a package', 'browse/home/HomeScreen.tsx', '../node_modules/react'],
  ])('%s', (_, from, to) => {
    expect(layout.problemWith(from, to)).toBeNull();
  });

  test.each([
    ['an area an unlisted area', 'browse/search/SearchScreen.tsx', 'browse/saved/savedEntries', 'does not use'],
    ['the link the other way round', 'browse/product/ProductDetailScreen.tsx', 'browse/home/homeLoad', 'does not use'],
    ['a shared piece an area', 'browse/ProductCard.tsx', 'browse/product/viewed', 'imports no area'],
    ['a shared piece an area of another feature', 'ordering/Panel.tsx', 'cabinet/push/push', 'imports no area'],
    ['a module another area screen', 'ordering/checkout/OrderDoneScreen.tsx', 'ordering/orders/OrderScreen', 'is a screen'],
    ['shell a tab', 'shell/RootLayout.tsx', 'ordering/cart/CartTab', 'is a screen'],
    ['core the kit', 'core/stores/cart.ts', 'ui/toastContext', 'core/ may import only core'],
    ['core a feature', 'core/api/client.ts', 'ordering/orderRecords', 'core/ may import only core'],
    ['ui the shell', 'ui/HeaderRoot.tsx', 'shell/navigation', 'ui/ may import only ui, core'],
  ])('refuses %s', (_, from, to, says) => {
    expect(layout.problemWith(from, to)).toContain(says);
  });
});

// The rule reads the import as written, relative to the file, so the paths must resolve the same way.
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const at = (file: string) => path.join(process.cwd(), file);

tester.run('layout', layout.rules.layout, {
  valid: [
    { code: "import { viewed } from '../product/viewed';", filename: at('browse/home/HomeScreen.tsx') },
    { code: "import { api } from '../../core/api/client';", filename: at('browse/home/HomeScreen.tsx') },
    { code: "import React from 'react';", filename: at('core/format.ts') },
  ],
  invalid: [
    {
      code: "export { savedEntries } from '../saved/savedEntries';",
      filename: at('browse/search/SearchScreen.tsx'),
      errors: 1,
    },
    { code: "import { Button } from '../ui/Button';", filename: at('core/toast.ts'), errors: 1 },
    { code: "const m = import('./home/HomeScreen');", filename: at('browse/ProductGrid.tsx'), errors: 1 },
  ],
});
