/*
 * Pins down the state rules of the two comment providers: what each operation stores, and whether
 * listeners hear about it. Each test builds its own provider, so no state passes between them.
 * Listeners are plain mocks or small recorders added just before the step being checked.
 */
import { describe, expect, it, vi } from 'vitest';

import type { CommentData } from '#/models/comment/send_a_comment_model';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { CommentType } from '#/provider/comment/comment_types';

describe('CommentProvider', () => {
  it.each([
    [500, 290],
    [100, -110],
  ])('a tap at %d moves the list by %d so the comment ends 210 below the top', (tapY, distance) => {
    const provider = new CommentProvider();
    provider.setClickedComment('7', tapY);
    expect(provider.scrollDistance).toBe(distance);
    expect(provider.clickedCommentId).toBe('7');
  });

  it('keeps the reply-to name when a tap gives none, and takes a given one', () => {
    const provider = new CommentProvider();
    provider.setClickedComment('1', 300, { username: '小明' });
    // Without a username option the stored name is left untouched instead of being cleared.
    provider.setClickedComment('2', 300);
    expect(provider.replyToUsername).toBe('小明');
  });

  // At level 2 the type depends on whether reply and parent ids are equal; level 1 ignores the
  // ids, and level 3 matches no branch and leaves the type alone.
  it.each([
    [2, 7, 7, CommentType.replyFirstLevel],
    [2, 7, 9, CommentType.replySecondLevel],
    [1, 7, 9, CommentType.publishFirstLevel],
    [3, 7, 7, CommentType.replySecondLevel],
  ])('level %d, parent %d, reply %d sets %s without notifying', (level, parent, reply, type) => {
    const provider = new CommentProvider();
    // Starts from a value other than the default, so the level 1 case shows a real change and the
    // level 3 case shows none.
    provider.commentType = CommentType.replySecondLevel;
    const listener = vi.fn();
    provider.addListener(listener);
    provider.silentSetReplyInfo(level, parent, reply, 0);
    expect(provider.commentType).toBe(type);
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops a notification raised by a listener while it is being told, but keeps the change', () => {
    const provider = new CommentProvider();
    const calls: (string | null)[] = [];
    provider.addListener(() => {
      calls.push(provider.replyToUsername);
      // The name is stored before the notification is attempted, so the nested call changes the
      // field although its notification is dropped. The length check limits this to the first
      // call.
      if (calls.length === 1) provider.setReplyToUsername('小红');
    });
    provider.setReplyToUsername('小明');
    expect(calls).toEqual(['小明']);
    expect(provider.replyToUsername).toBe('小红');
  });

  it('tells listeners which operation notified, and an unchanged lock notifies nobody', () => {
    const provider = new CommentProvider();
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.lastChange));
    // The lock already starts as false, so this call returns early and adds nothing to the list.
    provider.setScrollingLock(false);
    provider.setScrollingLock(true);
    provider.setClickedComment('3', 400, { triggerFocus: false, change: 'positionReport' });
    // No change is given, so it is reported as a tap.
    provider.setClickedComment('3', 400);
    expect(seen).toEqual(['lock', 'positionReport', 'tap']);
  });
});

describe('CommentReplyProvider', () => {
  // The expected amounts are 500 less y: 400 gives 100 and 650 gives -150. Just under 400 no
  // adjustment is wanted.
  it.each([
    [399.9, false, 0],
    [400, true, 100],
    [650, true, -150],
  ])('a reply posted at y %d: adjustment needed %s, by %d', (y, needed, amount) => {
    const provider = new CommentReplyProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.calculateCommentOffset(y, 406);
    expect(provider.needsScrollAdjustment).toBe(needed);
    expect(provider.scrollAdjustment).toBe(amount);
    // Listeners are told once even when no adjustment is needed.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('after a first-level post clears the adjustment and notifies nobody', () => {
    const provider = new CommentReplyProvider();
    provider.setNewCommentAdded({ id: 1 } as CommentData, true);
    provider.calculateCommentOffset(650, 406);
    const listener = vi.fn();
    provider.addListener(listener);
    // The same y of 650 asks for an adjustment in the cases above; after a first-level post it
    // must not. The listener was added after the first calculation, so it watches this call alone.
    provider.calculateCommentOffset(650, 406);
    expect(provider.needsScrollAdjustment).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('resetting the reply target leaves the new-comment notice alone', () => {
    const provider = new CommentReplyProvider();
    // Only the id is filled in; the cast stands for the other fields, which this test does not
    // read.
    const data = { id: 9 } as CommentData;
    provider.setReplySecondLevel(9, 7, 3, '小明');
    provider.setNewCommentAdded(data, false);
    provider.resetReplyState();
    expect(provider).toMatchObject({ replyId: 0, parentId: 0, replyToNickName: '' });
    expect(provider.hasNewComment).toBe(true);
    // Compares identity: the provider must still hold the very object it was given.
    expect(provider.newCommentData).toBe(data);
  });
});
