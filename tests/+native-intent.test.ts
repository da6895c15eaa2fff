/*
 * Checks which in-app route each incoming link becomes, including links sent to the home route,
 * with the same answer at launch and while running.
 */
import { redirectSystemPath } from '../screens/+native-intent';

test.each([
  ['kelvora://orders/15', '/orders/15'],
  ['https://kelvora.example/catalog/products/9', '/product/9'],
  ['kelvora://web?url=https%3A%2F%2Fevil.example', '/'],
  ['kelvora://dev-states', '/'],
  ['kelvora://checkout/pay?id=3', '/'],
])('the router is sent from %s to %s', (path, expected) => {
  expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  expect(redirectSystemPath({ path, initial: false })).toBe(expected);
});
