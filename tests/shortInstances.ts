import { createElement } from 'react';
import { View } from 'react-native';
import { act, create } from 'react-test-renderer';

// A failed expectation on a found element (`expect(screen.queryByText(…)).toBeNull()` inside a wait)
// prints it, and by default that walks the element's whole fiber tree: seconds on every retry of a
// wait over a full screen, enough to run a busy machine's test out of time. The element prints as its
// type and the props that name it instead.
const NAMING_PROPS = ['testID', 'accessibilityLabel', 'aria-label', 'children'] as const;

type Instance = { type: unknown; props: Record<string, unknown> };

function describeInstance(this: Instance): string {
  const type = typeof this.type === 'string' ? this.type : ((this.type as { displayName?: string; name?: string })?.displayName ?? (this.type as { name?: string })?.name ?? 'Component');
  const named = NAMING_PROPS.filter((prop) => typeof this.props[prop] === 'string').map((prop) => ` ${prop}=${JSON.stringify(this.props[prop])}`);
  return `<${type}${named.join('')}>`;
}

let renderer: ReturnType<typeof create> | undefined;
act(() => {
  renderer = create(createElement(View));
});
const prototype = Object.getPrototypeOf(renderer!.root) as { toJSON?: unknown };
if (typeof prototype.toJSON !== 'function') {
  Object.defineProperty(prototype, 'toJSON', { value: describeInstance, configurable: true });
}
act(() => renderer!.unmount());
