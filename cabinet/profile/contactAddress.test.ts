/*
 * Checks how contact details become link addresses.
 */
import { mailAddress, telAddress } from './contactAddress';

// In the last row the letters, the dot and the brackets go, while the plus stays although it did
// not come first.
test.each([
  ['spaces and hyphens', '+7 800 000-00-00', 'tel:+78000000000'],
  ['brackets', '8 (495) 123-45-67', 'tel:84951234567'],
  ['letters and a plus inside', 'доб. +7(800)1', 'tel:+78001'],
])('tel: keeps digits and "+" only: %s', (_name, phone, address) => {
  expect(telAddress(phone)).toBe(address);
});

test('mailto: carries the address as it is', () => {
  expect(mailAddress('shop@kelvora.example')).toBe('mailto:shop@kelvora.example');
});
