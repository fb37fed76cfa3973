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
