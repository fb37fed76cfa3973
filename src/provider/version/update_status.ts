/** Whether the last finished check found an update for the installed version. */
export enum UpdateStatus {
  noUpdate = 'noUpdate',
  needUpdate = 'needUpdate',
}

/** "UpdateStatus." followed by the member name, as log lines print it. */
export function updateStatusText(status: UpdateStatus): string {
  return `UpdateStatus.${status}`;
}
