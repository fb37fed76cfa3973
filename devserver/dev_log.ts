/** Console output of the development backend; silent when the server runs quietly (tests). */
export interface DevLog {
  info(line: string): void;
  error(line: string): void;
}

export function createDevLog(quiet: boolean): DevLog {
  if (quiet) return { info: () => {}, error: () => {} };
  return {
    info: (line) => console.log(`[devserver] ${line}`),
    error: (line) => console.error(`[devserver] ${line}`),
  };
}
