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
