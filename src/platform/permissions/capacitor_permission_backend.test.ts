/*
 * Pins how raw device states translate for the dialog: only 'denied' counts as permanent, while
 * both prompt states may be asked again.
 */
import { describe, expect, it } from 'vitest';

import { statusOf } from '#/platform/permissions/capacitor_permission_backend';

describe('the device permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s is %s for the dialog', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });
});
