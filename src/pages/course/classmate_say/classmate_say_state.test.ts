/*
 * Checks the strip's state and the helpers that turn a board comment into card values, without
 * rendering anything. The helpers are pure and run over tables of inputs. `ClassmateSayState` gets
 * its request as a function, so each test decides whether the promise resolves, rejects or is
 * still pending when the state is disposed. Its font callback is passed in the same way, which
 * lets a test record when it is called and with what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '#/log/test_support/capture_console';
import type {
  FeedbackBoardResponse,
  FeedbackComment,
} from '#/models/comment/interactive_model_feedback_board';
import {
  ALPHABET_AREA_ICON,
  ClassmateSayState,
  commentCardArgs,
  COURSE_AREA_ICON,
  DEFAULT_BOARD_AVATAR,
  discussionAreaIcon,
  sheetTitleOf,
  targetIdText,
} from '#/pages/course/classmate_say/classmate_say_state';

/**
 * A complete comment; `fields` is spread last, so a test names only what matters to it.
 */
function boardComment(fields: Partial<FeedbackComment> = {}): FeedbackComment {
  return {
    id: 7,
    content: '一起加油！',
    targetUserName: null,
    userId: 990002,
    userName: '小葵',
    avatar: 'https://pictures.example/a.jpg',
    svgUrl: '',
    plateName: '课程',
    sectionName: '同学讨论区',
    targetId: 'course-board',
    createTime: '2025-05-20 10:20:00',
    likeCount: 12,
    isLiked: true,
    commentLevel: 1,
    parentId: 0,
    replyCount: 3,
    replyList: null,
    isTop: 0,
    isHighLike: 1,
    isHotReply: 0,
    ...fields,
  };
}

/**
 * The code can be set apart from the data, because the state shows the list whatever the envelope
 * says.
 */
function answer(data: FeedbackComment[], code = 200): FeedbackBoardResponse {
  return { code, msg: '', data } as FeedbackBoardResponse;
}

afterEach(() => vi.restoreAllMocks());

describe('commentCardArgs', () => {
  it('passes the comment through and labels its area between straight quotes', () => {
    expect(commentCardArgs(boardComment())).toEqual({
      avatar: 'https://pictures.example/a.jpg',
      userName: '小葵',
      createDate: '2025-05-20',
      content: '一起加油！',
      discussionAreaName: '课程"同学讨论区"讨论区',
      likeCount: 12,
      replyCount: 3,
      targetId: 'course-board',
      commentId: 7,
      isLiked: true,
    });
  });

  // The date is what stands before the first space. With no space the index is -1 and the whole
  // text is kept; with a space at index 0 the slice is empty.
  it.each([
    ['2025-05-20 10:20:00', '2025-05-20'],
    ['2025-05-20', '2025-05-20'],
    [' 10:20', ''],
    ['', ''],
  ])('shows the date part of %j as %j', (createTime, date) => {
    expect(commentCardArgs(boardComment({ createTime })).createDate).toBe(date);
  });

  it('gives an author without a picture the bundled avatar', () => {
    expect(commentCardArgs(boardComment({ avatar: '' })).avatar).toBe(DEFAULT_BOARD_AVATAR);
  });
});

describe('the area button', () => {
  // The label only has to contain 课程, so 视频课程 counts too. Whatever lacks it, the empty label
  // included, gets the alphabet icon.
  it.each([
    ['课程"同学讨论区"讨论区', COURSE_AREA_ICON],
    ['视频课程"第一课"讨论区', COURSE_AREA_ICON],
    ['字母"发音交流"讨论区', ALPHABET_AREA_ICON],
    ['', ALPHABET_AREA_ICON],
  ])('picks the icon for %j', (label, icon) => {
    expect(discussionAreaIcon(label)).toBe(icon);
  });

  // The last three characters are cut by count, not by comparing them with 讨论区, and only when more
  // than three are there. So a讨论区 has four and leaves a, while 讨论区 and 字母区 have exactly three and
  // stay whole.
  it.each([
    ['课程"同学讨论区"讨论区', '课程"同学讨论区"'],
    ['讨论区', '讨论区'],
    ['字母区', '字母区'],
    ['a讨论区', 'a'],
    ['', ''],
    // A character outside the basic plane counts once.
    ['😀"x"讨论区', '😀"x"'],
  ])('titles the sheet of %j as %j', (label, title) => {
    expect(sheetTitleOf(label)).toBe(title);
  });

  // Null and undefined both become null, which the card's area button takes as having no sheet to
  // open.
  it.each([
    ['course-board', 'course-board'],
    [9501, '9501'],
    [null, null],
    [undefined, null],
  ])('hands the area id %j to the sheet as %j', (id, text) => {
    expect(targetIdText(id)).toBe(text);
  });
});

describe('ClassmateSayState', () => {
  it('asks once when started and shows the list even when the envelope says 500', async () => {
    const load = vi.fn(() =>
      Promise.resolve(answer([boardComment(), boardComment({ id: 8 })], 500)),
    );
    const state = new ClassmateSayState(load);
    const redraws = vi.fn();
    state.addListener(redraws);
    // Loading is already true before the request starts, so the empty list does not count as
    // hidden and the strip can draw its spinner at once.
    expect(state.isLoading).toBe(true);
    expect(state.isHidden).toBe(false);
    state.initState();
    // `initState` does not hand back the request's promise, so the test polls for the end of
    // loading.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.comments.map((c) => c.id)).toEqual([7, 8]);
    expect(state.errorMessage).toBe('');
    // The list and the loading flag change inside one `setState`, so listeners hear of it once and
    // never see cards together with a spinner.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('hides itself after an empty answer', async () => {
    const state = new ClassmateSayState(() => Promise.resolve(answer([])));
    await state.fetchComments();
    expect(state.isHidden).toBe(true);
  });

  it('shows the failure text when the request fails, and stays shown', async () => {
    const logs = captureConsole();
    const state = new ClassmateSayState(() => Promise.reject(new Error('HTTP 502')));
    // The rejection is caught inside `fetchComments`, so this await resolves. The error text stays
    // set, and that keeps `isHidden` false although the list is empty.
    await state.fetchComments();
    expect(state).toMatchObject({
      isLoading: false,
      errorMessage: '获取评论失败',
      isHidden: false,
    });
    expect(logs.text()).toContain('HTTP 502');
    logs.restore();
  });

  it('drops an answer that arrives after the strip is gone', async () => {
    let resolve: (value: FeedbackBoardResponse) => void = () => {};
    const state = new ClassmateSayState(
      () => new Promise<FeedbackBoardResponse>((done) => (resolve = done)),
    );
    // The loader runs synchronously up to its promise, so `resolve` is already the real resolver
    // when it is called below.
    const pending = state.fetchComments();
    state.dispose();
    resolve(answer([boardComment()]));
    await pending;
    expect(state.comments).toEqual([]);
    // Still loading shows that the late answer changed nothing at all after `dispose`, not just
    // that the list was left out.
    expect(state.isLoading).toBe(true);
  });

  it('asks for the faces of every card at once, before the cards show, and only for a live strip', async () => {
    const asked: { text: string; shown: number }[] = [];
    let state: ClassmateSayState | null = null;
    // Notes how many comments the state held at the moment of the call. A 0 means the fonts were
    // asked for before the list was stored; -1 would mean there was no state yet.
    const fonts = (text: string) => asked.push({ text, shown: state?.comments.length ?? -1 });
    state = new ClassmateSayState(
      () =>
        Promise.resolve(
          answer([
            boardComment({ userName: '小葵', content: '加油！' }),
            boardComment({ id: 8, userName: 'Ann', content: 'ok 好', plateName: '字母' }),
          ]),
        ),
      fonts,
    );
    await state.fetchComments();
    expect(asked).toHaveLength(1);
    expect(asked[0]?.shown).toBe(0);
    // The names, texts and area labels (with the 讨论区 the label adds), each character once.
    expect([...(asked[0]?.text ?? '')].sort()).toEqual(
      [...'小葵加油！课程同学讨论区好字母'].sort(),
    );

    // A failed load throws before the font call is reached, so the same recorder must gain no
    // entry.
    const failing = new ClassmateSayState(() => Promise.reject(new Error('HTTP 502')), fonts);
    const logs = captureConsole();
    await failing.fetchComments();
    logs.restore();
    let resolve: (value: FeedbackBoardResponse) => void = () => {};
    const gone = new ClassmateSayState(
      () => new Promise<FeedbackBoardResponse>((done) => (resolve = done)),
      fonts,
    );
    const pending = gone.fetchComments();
    gone.dispose();
    resolve(answer([boardComment({ content: '晚到' })]));
    await pending;
    // The single entry is still the one from the first strip; neither the failed nor the disposed
    // one added to it.
    expect(asked).toHaveLength(1);
  });
});
