/*
 * Checks the browser version by swapping the window's `addEventListener`, which is put back after
 * each test.
 */
import { trackUnhandledRejections } from './unhandledRejections.web';

type WindowLike = { addEventListener?: EventTarget['addEventListener'] };

const page = window as unknown as WindowLike;
const pageListener = page.addEventListener;

afterEach(() => {
  page.addEventListener = pageListener;
});

test("the window's unhandled rejections reach the callback with their reason", () => {
  const target = new EventTarget();
  // A separate target keeps the listener off the real window. The method needs its target as
  // `this`, hence the `bind`.
  page.addEventListener = target.addEventListener.bind(target);
  const onUnhandled = jest.fn();

  trackUnhandledRejections(onUnhandled);
  // A plain event with a `reason` added is enough, since only that property is read.
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { code: 'E' } }));

  expect(onUnhandled).toHaveBeenCalledWith({ code: 'E' });
});

test('a page without events tracks nothing and throws nothing', () => {
  page.addEventListener = undefined;

  expect(() => trackUnhandledRejections(jest.fn())).not.toThrow();
});
