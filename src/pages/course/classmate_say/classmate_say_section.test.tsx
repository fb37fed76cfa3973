// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { advance, kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import type {
  FeedbackBoardResponse,
  FeedbackComment,
} from '#/models/comment/interactive_model_feedback_board';
import { ClassmateSaySection } from '#/pages/course/classmate_say/classmate_say_section';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they read must be hoisted with
 * them. The default load never settles, which leaves the section on its spinner until a test calls
 * `boardOf`.
 */
const board = vi.hoisted(() => ({
  load: (): Promise<unknown> => new Promise(() => {}),
}));

vi.mock('#/network/http/comment/comment_api', () => ({
  CommentApi: class {
    getFatherBySector(): Promise<unknown> {
      // Looks `load` up at call time, so a `boardOf` that replaces it after the mock was set up
      // still takes effect.
      return board.load();
    }
  },
}));

const kit = kitEachTest();

/**
 * The id also shows in the name, as in 同学3 for id 3, so a rendered card can be traced back to its
 * place in the answer.
 */
function boardComment(id: number): FeedbackComment {
  return {
    id,
    content: `第${id}条`,
    targetUserName: null,
    userId: 990000 + id,
    userName: `同学${id}`,
    avatar: '',
    svgUrl: '',
    plateName: '课程',
    sectionName: '同学讨论区',
    targetId: 'course-board',
    createTime: '2025-05-20 10:20:00',
    likeCount: id,
    isLiked: false,
    commentLevel: 1,
    parentId: 0,
    replyCount: 0,
    replyList: null,
    isTop: 0,
    isHighLike: 0,
    isHotReply: 0,
  };
}

/** The board answers with `count` comments once `answer()` is called. */
function boardOf(count: number): { answer: () => Promise<void> } {
  // Holds a no-op until the section calls `load`, and only then the real resolver. `answer()`
  // therefore has to come after `kit.mount`; called earlier it would resolve nothing.
  let resolve: (value: FeedbackBoardResponse) => void = () => {};
  board.load = () => new Promise((done) => (resolve = done));
  const data = Array.from({ length: count }, (_, i) => boardComment(i + 1));
  return {
    answer: async () => {
      resolve({ code: 200, msg: 'ok', data } as FeedbackBoardResponse);
      await advance(0);
    },
  };
}

const section = (shown: boolean): ReactNode => (
  <AnimationVisibilityScope shown={shown}>
    <ClassmateSaySection />
  </AnimationVisibilityScope>
);

/**
 * Takes the name out of each card's text in DOM order. The pattern wants one digit after 同学, so
 * the area label 同学讨论区 does not match, and ids must stay below 10 to be told apart.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('board-comment-card')
    .map((card) => card.textContent?.match(/同学\d/)?.[0]);

describe('ClassmateSaySection', () => {
  it('builds the cards of an answer that lands out of sight one per idle moment, in order', async () => {
    const { answer } = boardOf(3);
    kit.mount(section(false));
    await answer();
    // The first card is there without an idle wait; each later one needs a further
    // `IDLE_TIMEOUT_MS`.
    expect(cardNames()).toEqual(['同学1']);
    await advance(IDLE_TIMEOUT_MS);
    expect(cardNames()).toEqual(['同学1', '同学2']);
    await advance(IDLE_TIMEOUT_MS);
    await advance(IDLE_TIMEOUT_MS);
    expect(cardNames()).toEqual(['同学1', '同学2', '同学3']);
  });

  it('shows every card of the answer at once in sight', async () => {
    const { answer } = boardOf(4);
    kit.mount(section(true));
    await answer();
    expect(cardNames()).toEqual(['同学1', '同学2', '同学3', '同学4']);
  });

  it('shows the cards not yet built in the commit that brings the tab into sight', async () => {
    const { answer } = boardOf(4);
    const view = kit.mount(section(false));
    await answer();
    expect(cardNames()).toHaveLength(1);
    // No time is advanced after this update, so the three missing cards must come from the same
    // render that turns `shown` on, not from later idle moments.
    act(() => view.update(section(true)));
    expect(cardNames()).toEqual(['同学1', '同学2', '同学3', '同学4']);
  });
});
