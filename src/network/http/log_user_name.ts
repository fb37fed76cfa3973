/**
 * Picks the first non-empty string among four name fields, then falls back to the id, so id 5
 * gives `user_5`. Without any of these the result is `unknown`.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The user name written into request-log records. */
export function logUserName(userInfo: Record<string, unknown> | null): string {
  if (userInfo === null) return 'unknown';
  for (const key of ['nickName', 'nickname', 'username', 'phone']) {
    const text = nonEmptyText(userInfo[key]);
    if (text !== null) return text;
  }
  const id = userInfo.id;
  if (id !== undefined && id !== null && String(id) !== '') return `user_${String(id)}`;
  return 'unknown';
}
