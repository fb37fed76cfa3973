import { describe, expect, it } from 'vitest';

import { settleInListOrder } from '#/utils/cache/settle_in_order';

/** Tasks that end only when the test says, recording which are running. */
function scriptedTasks() {
  const running = new Set<string>();
  const started: string[] = [];
  let mostAtOnce = 0;
  const waiting = new Map<
    string,
    { resolve: (value: string) => void; reject: (e: Error) => void }
  >();
  const task = (item: string) =>
    new Promise<string>((resolve, reject) => {
      started.push(item);
      running.add(item);
      mostAtOnce = Math.max(mostAtOnce, running.size);
      waiting.set(item, {
        resolve: (value) => {
          running.delete(item);
          resolve(value);
        },
        reject: (error) => {
          running.delete(item);
          reject(error);
        },
      });
    });
  const turn = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const finish = async (item: string, error?: Error) => {
    const handle = waiting.get(item);
    if (!handle) throw new Error(`${item} has not started`);
    if (error) handle.reject(error);
    else handle.resolve(`${item}!`);
    await turn();
  };
  return {
    task,
    finish,
    turn,
    started,
    running,
    get mostAtOnce() {
      return mostAtOnce;
    },
  };
}

describe('settleInListOrder', () => {
  it('runs at most `width` tasks at once, starting each in list order as a lane frees', async () => {
    const tasks = scriptedTasks();
    const done = settleInListOrder(['a', 'b', 'c', 'd', 'e'], 2, tasks.task, () => undefined);
    await tasks.turn();
    expect(tasks.started).toEqual(['a', 'b']);
    await tasks.finish('b');
    expect(tasks.started).toEqual(['a', 'b', 'c']);
    await tasks.finish('a');
    await tasks.finish('d');
    expect(tasks.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    await tasks.finish('c');
    await tasks.finish('e');
    await done;
    expect(tasks.mostAtOnce).toBe(2);
  });

  it('reports outcomes in list order, each once every earlier one has settled', async () => {
    const tasks = scriptedTasks();
    const reports: string[] = [];
    const done = settleInListOrder(['a', 'b', 'c'], 3, tasks.task, (outcome, item, position) =>
      reports.push(
        `${position} ${item} ${outcome.status === 'fulfilled' ? outcome.value : String(outcome.reason)}`,
      ),
    );
    await tasks.turn();
    await tasks.finish('c');
    await tasks.finish('b', new Error('gone'));
    expect(reports).toEqual([]);
    await tasks.finish('a');
    await done;
    expect(reports).toEqual(['0 a a!', '1 b Error: gone', '2 c c!']);
  });

  it('rejects with the reporter error only after every task has ended', async () => {
    const tasks = scriptedTasks();
    let settled = false;
    const done = settleInListOrder(['a', 'b'], 2, tasks.task, () => {
      throw new Error('reporter broke');
    });
    void done.catch(() => undefined).then(() => (settled = true));
    await tasks.turn();
    await tasks.finish('a');
    expect(settled).toBe(false);
    expect([...tasks.running]).toEqual(['b']);
    await tasks.finish('b');
    await expect(done).rejects.toThrow('reporter broke');
  });

  it.each([
    { name: 'an empty list', items: [], width: 4 },
    { name: 'fewer items than lanes', items: ['a', 'b'], width: 4 },
    { name: 'a width below one', items: ['a', 'b'], width: 0 },
  ])('ends with every item reported for $name', async ({ items, width }) => {
    const reported: string[] = [];
    await settleInListOrder(
      items,
      width,
      (item) => Promise.resolve(item.toUpperCase()),
      (outcome) => reported.push(outcome.status === 'fulfilled' ? outcome.value : 'failed'),
    );
    expect(reported).toEqual(items.map((item) => item.toUpperCase()));
  });
});
