import { expect, it } from 'vitest';

import type * as RecordModule from '#/models/record';

/** One schema builder's runs. */
export interface BuilderRuns {
  calls: number;
}

/** Every schema builder handed to `lazySchema` since the module was mocked, in order. */
export const builders: BuilderRuns[] = [];

export const builtCount = (): number => builders.reduce((sum, b) => sum + b.calls, 0);

/**
 * A `vi.mock('#/models/record', …)` factory: the real module, with each `lazySchema` builder
 * counted, so a test can see when a record's checks are built and how often.
 */
export async function countingRecordModule(
  importOriginal: () => Promise<typeof RecordModule>,
): Promise<typeof RecordModule> {
  const actual = await importOriginal();
  return {
    ...actual,
    lazySchema: (build) => {
      const runs: BuilderRuns = { calls: 0 };
      builders.push(runs);
      return actual.lazySchema(() => {
        runs.calls++;
        return build();
      });
    },
  };
}

/** [reader, good JSON, what it reads as, bad JSON, the read failure's message] */
export type RecordCase = [string, unknown, unknown, unknown, string];

/**
 * The checks of records whose schemas are built on first read, in this order: none built when
 * the models load, each case read and refused as before, and each schema built at most once.
 */
export function lazyRecordChecks(
  cases: readonly RecordCase[],
  reader: (name: string) => (json: unknown) => unknown,
  fewestBuilders: number,
): void {
  it('builds none of them when the models load', () => {
    expect(builders.length).toBeGreaterThanOrEqual(fewestBuilders);
    expect(builtCount()).toBe(0);
  });

  it.each(cases)(
    '%s reads a good sample and refuses a bad one',
    (name, good, read, bad, message) => {
      const fromJson = reader(name);
      expect(fromJson(good)).toEqual(read);
      expect(() => fromJson(bad)).toThrow(message);
    },
  );

  it('has built each check at most once after every record was read twice', () => {
    for (const [name, good, , bad] of cases) {
      const fromJson = reader(name);
      fromJson(good);
      expect(() => fromJson(bad)).toThrow();
    }
    expect(builtCount()).toBeGreaterThan(0);
    for (const built of builders) expect(built.calls).toBeLessThanOrEqual(1);
  });
}
