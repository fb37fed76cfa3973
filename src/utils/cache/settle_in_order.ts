/**
 * Runs the task for every item at once and gives the items whose task succeeded, in the order
 * they finished; each failure goes to `onFailure` and its item is left out.
 */
export async function settleInOrderOfCompletion<T>(
  items: T[],
  task: (item: T) => Promise<unknown>,
  onFailure: (item: T, error: unknown) => void,
): Promise<T[]> {
  const succeeded: T[] = [];
  await Promise.all(
    items.map(async (item) => {
      try {
        await task(item);
        succeeded.push(item);
      } catch (error) {
        onFailure(item, error);
      }
    }),
  );
  return succeeded;
}

/**
 * Runs the task for every item, at most `width` at a time, starting them in list order; each
 * outcome goes to `onSettled` in list order too, once every earlier one has, so what it reports
 * reads as a run one after the other. Resolves when every task has ended; an error thrown by
 * `onSettled` rejects it after that.
 */
export async function settleInListOrder<T, R>(
  items: readonly T[],
  width: number,
  task: (item: T) => Promise<R>,
  onSettled: (outcome: PromiseSettledResult<R>, item: T, position: number) => void,
): Promise<void> {
  const outcomes = items.map(() => {
    let settle!: (outcome: PromiseSettledResult<R>) => void;
    const settled = new Promise<PromiseSettledResult<R>>((resolve) => (settle = resolve));
    return { settled, settle };
  });
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const position = next++;
      const slot = outcomes[position];
      if (slot === undefined) return;
      try {
        slot.settle({ status: 'fulfilled', value: await task(items[position] as T) });
      } catch (reason) {
        slot.settle({ status: 'rejected', reason });
      }
    }
  };
  const lanes = Array.from({ length: Math.max(1, Math.min(width, items.length)) }, lane);
  try {
    for (const [position, slot] of outcomes.entries()) {
      onSettled(await slot.settled, items[position] as T, position);
    }
  } finally {
    await Promise.all(lanes);
  }
}
