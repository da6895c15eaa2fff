import { readUser } from '../../core/api/records';
import { loginGreeting } from './loginForm';

const ANNA = readUser({ id: 1001, name: 'Анна' });
const NAMELESS = readUser({ id: 1003, name: '' });

test.each([
  ['a customer with a name', ANNA, false, 'Здравствуйте, Анна!'],
  ['a customer without a name', NAMELESS, false, 'Вы вошли'],
  ['an answer without the customer', null, false, 'Вы вошли'],
  ['a cancelled deletion, whatever the name', ANNA, true, 'С возвращением! Заявку на удаление учётной записи мы отменили'],
])('%s', (_name, user, deletionCancelled, greeting) => {
  expect(loginGreeting(user, deletionCancelled)).toBe(greeting);
});
