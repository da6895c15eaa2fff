/*
 * Checks which changes of sign-in state count as a new owner of the screen's list, and how
 * signInOwner turns an empty id into null.
 */
import { readUser } from '../core/api/records';
import { isOwnerChange, signInOwner, type SignInOwner } from './useSignInChange';

const guest: SignInOwner = { settled: true, loggedIn: false, userId: null };
/**
 * Signed in with the profile still unread. Against anna this is the same owner, since ids are
 * compared only when both sides have one.
 */
const signedIn: SignInOwner = { settled: true, loggedIn: true, userId: null };
const anna: SignInOwner = { settled: true, loggedIn: true, userId: '1001' };
const olga: SignInOwner = { settled: true, loggedIn: true, userId: '1003' };

test.each([
  ['a sign-in', guest, signedIn, true],
  ['a sign-out or a lost session', anna, guest, true],
  ['another customer without a sign-out between', anna, olga, true],
  ['the profile of the same sign-in read in', signedIn, anna, false],
  ['the same customer', anna, anna, false],
  ['the start reading a stored sign-in', { ...guest, settled: false }, anna, false],
])('%s: %s', (_name, before, after, changed) => {
  expect(isOwnerChange(before, after)).toBe(changed);
});

test('an id the server sent as "" counts as no id', () => {
  expect(signInOwner({ isLoading: false, isLoggedIn: true, user: readUser({ id: '' }) }).userId).toBeNull();
});
