/*
 * Checks the one-slot toast bus: a request goes straight to the host registered last and is
 * dropped when there is none. The slot is module state that outlives a test, so it is emptied
 * after each one.
 */
import { registerToastHandler, showGlobalToast, type ToastRequest } from './toast';

const added: ToastRequest = { message: 'Добавлено в корзину', icon: 'check', actionText: 'Перейти' };

afterEach(() => {
  registerToastHandler(null);
});

describe('the toast bus', () => {
  test('before a host registers, a toast is dropped without failing', () => {
    expect(() => showGlobalToast(added)).not.toThrow();
  });

  test('hands the request to the registered host at once', () => {
    const host = jest.fn();
    registerToastHandler(host);

    showGlobalToast(added);

    // Nothing is awaited before this check, as the host is called within `showGlobalToast` itself.
    expect(host).toHaveBeenCalledTimes(1);
    expect(host).toHaveBeenCalledWith(added);
  });

  test('holds one host: a new registration replaces the old one', () => {
    const first = jest.fn();
    const second = jest.fn();
    registerToastHandler(first);
    registerToastHandler(second);

    showGlobalToast(added);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(added);
  });

  test('after the host unregisters, toasts are dropped; a host that mounts again gets the next one', () => {
    const host = jest.fn();
    registerToastHandler(host);
    registerToastHandler(null);

    expect(() => showGlobalToast(added)).not.toThrow();
    expect(host).not.toHaveBeenCalled();

    registerToastHandler(host);
    const removed: ToastRequest = { message: 'Товар удалён из корзины', icon: 'trash', actionText: 'Вернуть' };
    showGlobalToast(removed);
    // The same mock was registered earlier, so a count of one also proves that the dropped toast
    // was not queued and replayed.
    expect(host).toHaveBeenCalledTimes(1);
    expect(host).toHaveBeenCalledWith(removed);
  });
});
