import { debugPrint } from '#/log/debug_print';

/** A rejection handler that logs which start-up step failed. */
export function logFailure(name: string): (error: unknown) => void {
  return (error) => debugPrint(`❌ ${name}失败: ${String(error)}`);
}
