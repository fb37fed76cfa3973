/*
 * Drives ProfileContentState without React, with hand-settled requests in place of the network.
 * Each table case plays a list of steps against one state and compares the loading flag recorded
 * at every notification with the expected sequence, so a superfluous redraw fails as surely as a
 * missing one. A separate test checks that the fetched list is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { LearningHelperModel } from '#/models/feedback/learning_helper_model';

import { ProfileContentState } from './profile_content_state';

/**
 * The settle functions of one request, kept so that the test decides when and how it ends.
 */
interface Pending {
  resolve: (list: LearningHelperModel[]) => void;
  reject: (error: unknown) => void;
}

/** A state whose sign-in flag and requests the test moves; each notification records the loading flag. */
function setUp(loggedIn: boolean) {
  // The state holds this same object, so changing the flag here is what didUpdate later sees.
  const user = { isLoggedIn: loggedIn };
  const requests: Pending[] = [];
  const getStudyAssistant = () =>
    new Promise<LearningHelperModel[]>((resolve, reject) => requests.push({ resolve, reject }));
  const state = new ProfileContentState({
    user,
    helperApi: () => ({ getStudyAssistant }),
    // Never settles, so the version cannot add a notification to the recorded ones.
    readVersion: () => new Promise<string>(() => {}),
  });
  const drawn: boolean[] = [];
  state.addListener(() => drawn.push(state.isLoading));
  return { user, requests, state, drawn };
}

const helpers = [{ id: 'h1' }] as unknown as LearningHelperModel[];
/**
 * A zero timeout runs after the pending promise callbacks, so the state has handled the answer by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let live: ProfileContentState | null = null;
let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  live?.dispose();
  live = null;
  console.restore();
});

describe('ProfileContentState loading flag', () => {
  it.each([
    {
      name: 'a first fetch at start, already loading, notifies only its answer',
      start: true,
      steps: ['answer'] as const,
      drawn: [false],
    },
    {
      name: 'a sign-in before the first list arrived notifies only the answer',
      start: false,
      steps: ['signIn', 'answer'] as const,
      drawn: [false],
    },
    {
      name: 'a sign-in after a list was shown notifies loading, then the answer',
      start: true,
      steps: ['answer', 'signOut', 'signIn', 'answer'] as const,
      drawn: [false, true, false],
    },
    {
      name: 'a failed fetch notifies the end of loading once',
      start: true,
      steps: ['fail'] as const,
      drawn: [false],
    },
  ])('$name', async ({ start, steps, drawn: expected }) => {
    const { user, requests, state, drawn } = setUp(start);
    live = state;
    state.initState();
    for (const step of steps) {
      if (step === 'signIn' || step === 'signOut') {
        // Signing out notifies nothing, so in the third case the four steps record only three
        // values: false, true, false.
        user.isLoggedIn = step === 'signIn';
        state.didUpdate();
      } else {
        // The newest request is the one to settle; the third case makes two.
        const request = requests.at(-1);
        expect(request).toBeDefined();
        if (step === 'answer') request?.resolve(helpers);
        else request?.reject(new Error('offline'));
      }
      await settle();
    }
    expect(drawn).toEqual(expected);
    expect(state.isLoading).toBe(false);
  });

  it('shows the list a sign-in fetched', async () => {
    const { user, requests, state } = setUp(false);
    live = state;
    state.initState();
    user.isLoggedIn = true;
    state.didUpdate();
    requests[0]?.resolve(helpers);
    await settle();
    // Compares identity: the state must keep the very array the request returned.
    expect(state.learningHelpers).toBe(helpers);
  });
});
