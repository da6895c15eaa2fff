/*
 * Checks that a sign-in change cuts off work begun before it and runs the joined resets at once.
 * Promises settled by hand place an answer exactly after a change, and `settle` lets the reactions
 * run before the spies are read. The module is loaded once, so its generation, phase and resets
 * carry over between tests: each test compares with values it took itself and removes the resets
 * it added.
 */
import {
  beginSignInChange,
  endSignInChange,
  forThisSignIn,
  onSignInChange,
  signInPhase,
  signInTicket,
} from './signInChange';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the object is
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A dropped answer leaves its promise pending for good and cannot be awaited; a few microtask
 * turns give a wrong delivery time to show itself.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

function changeSignIn(): void {
  beginSignInChange();
  endSignInChange();
}

afterEach(() => {
  // Closes a change that a test left open; when none is open this does nothing.
  endSignInChange();
});

describe('answers begun before a sign-in change', () => {
  test.each([
    ['an answer', (work: Deferred<string>) => work.resolve('A')],
    ['a failure', (work: Deferred<string>) => work.reject(new Error('A'))],
  ])('%s for the previous customer reaches nobody', async (_name, answer) => {
    const work = deferred<string>();
    const seen = jest.fn();
    // One spy takes both outcomes, so a result that wrongly arrived as a failure would be caught
    // too.
    forThisSignIn(work.promise).then(seen, seen);

    changeSignIn();
    answer(work);
    await settle();

    expect(seen).not.toHaveBeenCalled();
  });

  test('work begun under the current sign-in gets its answer and its failure', async () => {
    changeSignIn();
    const ok = deferred<string>();
    const failing = deferred<string>();
    const answers = Promise.all([forThisSignIn(ok.promise), forThisSignIn(failing.promise).catch((failure: Error) => failure.message)]);

    ok.resolve('B');
    failing.reject(new Error('refused'));

    await expect(answers).resolves.toEqual(['B', 'refused']);
  });

  test('a ticket holds until the next change begins, not until it ends', () => {
    const current = signInTicket();
    expect(current()).toBe(true);

    beginSignInChange();

    expect(current()).toBe(false);
    // A ticket taken in the middle of a change already belongs to the new generation, so it holds.
    expect(signInTicket()()).toBe(true);
  });
});

describe('what joins the change', () => {
  test('every reset runs in the same turn as the change begins, even after one that throws', () => {
    const calls: string[] = [];
    const leaveFirst = onSignInChange(() => {
      calls.push('first');
      throw new Error('broken reset');
    });
    const leaveSecond = onSignInChange(() => calls.push(`second, changing ${String(signInPhase().changing)}`));

    beginSignInChange();

    // The phase is published before the resets run, which is why the second one already sees
    // `changing` as true.
    expect(calls).toEqual(['first', 'second, changing true']);
    // Leaving keeps the throwing reset out of the tests that follow.
    leaveFirst();
    leaveSecond();
  });

  test('a reset that left runs no more', () => {
    const reset = jest.fn();
    const leave = onSignInChange(reset);
    leave();

    changeSignIn();

    expect(reset).not.toHaveBeenCalled();
  });

  test('the change ends once, keeping its generation', () => {
    const begun = beginSignInChange();

    endSignInChange();
    endSignInChange();

    expect(signInPhase()).toEqual({ generation: begun, changing: false });
  });
});
