import { debugPrint } from '#/log/debug_print';

/** One start-up step: a failure is logged and start-up goes on to the first view. */
export async function startStep(
  name: string,
  action: () => Promise<unknown> | unknown,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugPrint(`❌ ${name}失败: ${String(error)}`);
  }
}
