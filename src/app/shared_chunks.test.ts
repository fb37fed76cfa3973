/*
 * Drives the one-after-another importer with scripted steps instead of real chunks, checking the
 * order of starts and that failures do not stop it.
 */
import { describe, expect, it } from 'vitest';

import { importInTurn } from '#/app/shared_chunks';

/** A step whose import settles only when the test says so; `log` records when it starts. */
function scriptedStep(name: string, log: string[]) {
  // Does nothing until the step runs and puts its own resolver here.
  let settle: (failure?: Error) => void = () => undefined;
  const step = () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      settle = (failure) => (failure ? reject(failure) : resolve());
    });
  };
  // The wrapper looks up `settle` at call time; returning the variable itself would hand out the
  // initial no-op.
  return { step, settle: (failure?: Error) => settle(failure) };
}

/**
 * A zero timer fires after the waiting promise callbacks, so the importer has moved as far as it
 * can.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('importInTurn', () => {
  it('starts each import only once the one before has settled, and settles after the last', async () => {
    const log: string[] = [];
    const first = scriptedStep('record', log);
    const second = scriptedStep('client', log);
    let done = false;
    void importInTurn([first.step, second.step]).then(() => (done = true));
    await flush();
    expect(log).toEqual(['start record']);
    first.settle();
    await flush();
    expect(log).toEqual(['start record', 'start client']);
    // The second step has started but not settled, so the whole must still be pending.
    expect(done).toBe(false);
    second.settle();
    await flush();
    expect(done).toBe(true);
  });

  it('goes on past a failed import and still resolves when the last one fails', async () => {
    const log: string[] = [];
    const first = scriptedStep('record', log);
    const second = scriptedStep('client', log);
    const outcome = importInTurn([first.step, second.step]).then(
      () => 'resolved',
      () => 'rejected',
    );
    await flush();
    first.settle(new Error('chunk fetch failed'));
    await flush();
    expect(log).toEqual(['start record', 'start client']);
    second.settle(new Error('chunk fetch failed'));
    // Both steps failed, yet the outcome comes from the success handler.
    expect(await outcome).toBe('resolved');
  });
});
