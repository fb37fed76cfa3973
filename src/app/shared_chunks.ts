import { firstFrameShown } from '#/app/first_frame';

/**
 * What the start-up services' chunks import that costs most to run: the records' reading rules
 * with their validators, then the HTTP client. Imported with a service's chunk, they would run
 * with it in one long task.
 */
const SHARED_CHUNKS = [
  () => import('#/models/record'),
  () => import('#/network/http/http_client'),
] as const;

/**
 * Imports `steps` one after another, each once the one before has settled: an import runs its
 * chunk in the task where the chunk lands, so chunks asked for together land together and run
 * as one long task. A failed step is only a missed head start (whoever needs the module imports
 * it again), so the promise always resolves.
 */
export async function importInTurn(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) await step().catch(() => undefined);
}

/**
 * Settles once the first frame is shown and the shared chunks have run, each in a task of its
 * own; never rejects. The services import their own chunks after it.
 */
export function sharedChunksLoaded(): Promise<void> {
  return firstFrameShown.then(() => importInTurn(SHARED_CHUNKS));
}
