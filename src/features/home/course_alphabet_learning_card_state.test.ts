/*
 * Checks when the letter-progress card's state loads, which answers it shows and what it passes to
 * the user state. The user and the backend are fakes, while the page provider is the real one.
 * makeCard runs initState, so a signed-in card already has request 0 open when a test begins. From
 * there a test answers requests by index, changes the user or the page, and compares the number of
 * requests and the counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CourseAlphabetLearningCardState } from '#/features/home/course_alphabet_learning_card_state';
import { ChangeNotifier } from '#/framework/change_notifier';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { LetterLearningProgress } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';

/** The user state's count rules: a new count notifies, the same count does not. */
class FakeUser extends ChangeNotifier {
  /**
   * Records each count the card passes on, repeats included, so a test can tell a hand-over from a
   * change of the count.
   */
  handed: number[] = [];
  constructor(
    public isLoggedIn = true,
    public learnedLettersCount = 0,
  ) {
    super();
  }
  updateLearnedLettersCount(count: number): void {
    this.handed.push(count);
    if (count === this.learnedLettersCount) return;
    this.learnedLettersCount = count;
    this.notifyListeners();
  }
  /** Another screen (the home tab, a finished quiz) sets the count. */
  setFromElsewhere(count: number): void {
    // Leaves `handed` alone, so that list holds the card's own hand-overs and nothing else.
    this.learnedLettersCount = count;
    this.notifyListeners();
  }
}

/** A backend answering each request when the test says so, in any order. */
class ScriptedProgress {
  /**
   * Answered entries stay in the list, so an index keeps naming the same request and the length is
   * the number of loads started.
   */
  readonly pending: {
    resolve: (answer: LetterLearningProgress) => void;
    reject: (error: Error) => void;
  }[] = [];
  /**
   * An arrow field keeps its `this`, which matters because makeCard passes the bare function on.
   */
  readonly load = (): Promise<LetterLearningProgress> =>
    new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  get requests(): number {
    return this.pending.length;
  }
  answer(index: number, learned: number, total = 30): Promise<void> {
    // An index without a request settles nothing, so such a mistake shows up in the expectations
    // that follow.
    this.pending[index]?.resolve({ learned, total });
    return settle();
  }
  fail(index: number): Promise<void> {
    this.pending[index]?.reject(new Error('网络错误'));
    return settle();
  }
}

/** Lets the card's awaits after an answer run (microtasks only: no timer is involved). */
async function settle(): Promise<void> {
  // The card awaits the load's own promise, so it resumes in the first turn; the other turns are
  // slack.
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
}

/**
 * By default the user is signed in with a count of 0 and the course tab is in front. A test of a
 * return to the tab must therefore leave it first or start on another page.
 */
function makeCard(options: { loggedIn?: boolean; count?: number; page?: PageState } = {}) {
  const user = new FakeUser(options.loggedIn ?? true, options.count ?? 0);
  const activity = new RiveVideoProvider(options.page ?? PageState.coursePage);
  const backend = new ScriptedProgress();
  const card = new CourseAlphabetLearningCardState({ user, activity, load: backend.load });
  card.initState();
  return { user, activity, backend, card };
}

describe('CourseAlphabetLearningCardState', () => {
  let log: ConsoleCapture;
  // Captured anew for each test; the failed-load test reads the logged error from it.
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  // The last row answers with a total of 0: the card shows 30 in its place but keeps the learned
  // 5.
  it.each([
    ['learned 0 of 26', { learned: 0, total: 26 }, [0, 26]],
    ['learned 13 of 26', { learned: 13, total: 26 }, [13, 26]],
    ['a total of 0', { learned: 5, total: 0 }, [5, 30]],
  ])('shows %s as its counts and hands the learned count on', async (_name, answer, shown) => {
    const { user, backend, card } = makeCard();
    expect(card.isLoading).toBe(true);
    await backend.answer(0, answer.learned, answer.total);
    expect([card.learnedCount, card.totalCount, card.isLoading]).toEqual([...shown, false]);
    expect(user.learnedLettersCount).toBe(answer.learned);
  });

  it('loads once when the user state echoes the count the card handed it', async () => {
    const { user, backend } = makeCard({ count: 0 });
    await backend.answer(0, 3);
    // The hand-over changed the count from 0 to 3, and the user state notified about it.
    expect(user.handed).toEqual([3]);
    // The notification moved the seen count from 0 to 3, then matched the handed count 3 and
    // stopped short of a load.
    expect(backend.requests).toBe(1);
  });

  it('does not load when the user state notifies about something else', async () => {
    const { user, backend } = makeCard();
    await backend.answer(0, 3);
    // The count is still the 3 last seen, so both notifications end before the question of a load
    // comes up.
    user.notifyListeners();
    user.notifyListeners();
    expect(backend.requests).toBe(1);
  });

  it('loads again when another screen changes the count, shows the answer and stops there', async () => {
    const { user, backend, card } = makeCard();
    await backend.answer(0, 3);
    // 7 differs from the seen 3 and from the handed 3, so it counts as news from outside.
    user.setFromElsewhere(7);
    expect(backend.requests).toBe(2);
    await backend.answer(1, 7);
    expect(card.learnedCount).toBe(7);
    // The server may know one more letter than the screen that set 7: the card's 8 goes to
    // the user state, and that change comes back without a further load.
    user.setFromElsewhere(9);
    await backend.answer(2, 8);
    // The three requests are the one at creation, the one for 7 and the one for 9. Handing over 8
    // notifies as well, but equals the handed count and adds none.
    expect([card.learnedCount, user.learnedLettersCount, backend.requests]).toEqual([8, 8, 3]);
  });

  it('shows only the newest answer when two loads overlap, and hands on only that one', async () => {
    const { user, backend, card } = makeCard();
    // Request 0 is still open here, so request 1 becomes the newest.
    user.setFromElsewhere(7);
    expect(backend.requests).toBe(2);
    await backend.answer(1, 7);
    // The older answer arrives last and no longer carries the current request number, so its 3
    // reaches neither the card nor the user state.
    await backend.answer(0, 3);
    expect([card.learnedCount, user.learnedLettersCount]).toEqual([7, 7]);
    expect(user.handed).toEqual([7]);
  });

  it('loads again each time the course tab comes to the front, not while other pages change', async () => {
    const { activity, backend } = makeCard({ page: PageState.homePage });
    // The load at creation runs although the home page is in front.
    await backend.answer(0, 3);
    // The course tab was not in front before and is not now, so this is no change for the card.
    activity.setProfilePageActive();
    expect(backend.requests).toBe(1);
    activity.setCoursePageActive();
    expect(backend.requests).toBe(2);
    await backend.answer(1, 3);
    // A secondary page (the letter list) covers the tab; popping it shows the tab again.
    activity.setSecondaryPageActive();
    activity.setCoursePageActive();
    expect(backend.requests).toBe(3);
  });

  it('signed out: shows no progress, hands on 0 and asks nothing, also on a return to the tab', () => {
    // Starting from 4 shows that the card writes 0 over an old count without asking the backend.
    const { user, activity, backend, card } = makeCard({ loggedIn: false, count: 4 });
    expect([card.isLoading, card.learnedCount, card.totalCount]).toEqual([false, 0, 30]);
    expect(user.learnedLettersCount).toBe(0);
    // Leaves the tab first so that the next call is a real return; only being signed out then
    // holds the load back.
    activity.setHomePageActive();
    activity.setCoursePageActive();
    expect(backend.requests).toBe(0);
  });

  it('a failed load shows no progress and keeps the user state count', async () => {
    const { user, backend, card } = makeCard({ count: 5 });
    await backend.fail(0);
    expect([card.isLoading, card.learnedCount, card.totalCount]).toEqual([false, 0, 30]);
    // A failure hands nothing over, so the 5 survives although the card itself shows 0.
    expect(user.learnedLettersCount).toBe(5);
    expect(log.text()).toContain('加载学习进度失败: Error: 网络错误');
    // The count the user state holds is not the card's, yet it did not change: no new load.
    user.notifyListeners();
    expect(backend.requests).toBe(1);
  });

  it('signing out clears the count and drops an answer still on its way', async () => {
    const { user, backend, card } = makeCard();
    await backend.answer(0, 3);
    user.setFromElsewhere(7);
    user.isLoggedIn = false;
    user.notifyListeners();
    // Signing out raised the request number past this load's, so its 7 is dropped.
    await backend.answer(1, 7);
    expect([card.learnedCount, card.isLoading]).toEqual([0, false]);
  });

  it('listens no more once disposed', async () => {
    const { user, activity, backend, card } = makeCard();
    await backend.answer(0, 3);
    card.dispose();
    // The new count and the return to the tab would each start a load if a listener were still
    // attached.
    user.setFromElsewhere(7);
    activity.setHomePageActive();
    activity.setCoursePageActive();
    expect(backend.requests).toBe(1);
    // Nothing but the card listens to this fake, so false means that its listener was removed.
    expect(user.hasListeners).toBe(false);
  });
});
