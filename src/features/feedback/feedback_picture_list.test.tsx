// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type FeedbackPicture,
  FeedbackPictureList,
} from '#/features/feedback/feedback_picture_list';
import { ScreenUtil } from '#/framework/screen_util';
import { kitEachTest } from '#/kit/button/test_support/kit_test_harness';

/**
 * Supplies the mount, update and unmount calls the tests below render through.
 */
const kit = kitEachTest();

beforeEach(() => {
  // The list sizes itself through w(), so each test starts from the same configured screen.
  ScreenUtil.instance.configure(375, 812);
});

function list(pictures: FeedbackPicture[], onDelete: (index: number) => void = () => {}) {
  return (
    <FeedbackPictureList
      pictures={pictures}
      onDelete={onDelete}
      badgeInset={5}
      style={{}}
      addButton={<button type="button">add</button>}
    />
  );
}

/**
 * One entry per thumbnail in document order; null marks a thumbnail that is there but holds no
 * img.
 */
const shown = (): (string | null)[] =>
  [...document.querySelectorAll('[data-feedback-image]')].map(
    (thumb) => thumb.querySelector('img')?.getAttribute('src') ?? null,
  );

describe('FeedbackPictureList', () => {
  it('shows pictures from an address or from their bytes, none for an empty address, then the add button', () => {
    // A fixed address makes the bytes picture recognisable in the rendered src.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:bytes');
    const bytes = new Blob(['x'], { type: 'image/jpeg' });
    kit.mount(
      list([
        { path: 'a.jpg', src: 'blob:page' },
        { path: 'b.jpg', src: bytes },
        { path: 'c.jpg', src: '' },
        { path: 'd.jpg', src: undefined },
      ]),
    );
    // The empty string and undefined both give null, yet their thumbnails still count.
    expect(shown()).toEqual(['blob:page', 'blob:bytes', null, null]);
    // Just the Blob entry may create an object address; the string entries must not pass through
    // here.
    expect(create).toHaveBeenCalledExactlyOnceWith(bytes);
    const group = screen.getByRole('group', { name: '添加图片' });
    expect(group.textContent).toBe('add');
    expect(document.querySelector('[data-feedback-images]')?.lastElementChild).toBe(group);
  });

  it('deletes by position, and lets go of a bytes address once its picture is gone', () => {
    // The address carries the blob's size, so '1' becomes blob:1 and '22' becomes blob:2, and each
    // revoke can be traced to its picture.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).size}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const onDelete = vi.fn();
    const first = new Blob(['1']);
    const second = new Blob(['22']);
    const view = kit.mount(
      list(
        [
          { path: 'a.jpg', src: first },
          { path: 'b.jpg', src: second },
        ],
        onDelete,
      ),
    );
    // The second badge must report index 1.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]!);
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(1);

    // The list doesn't drop a picture itself; the owner passes a shorter array. The remaining
    // picture keeps its key and its Blob, so blob:1 must stay valid here.
    view.update(list([{ path: 'a.jpg', src: first }], onDelete));
    expect(shown()).toEqual(['blob:1']);
    expect(revoke.mock.calls).toEqual([['blob:2']]);
    view.unmount();
    // Unmounting releases the address that was still in use.
    expect(revoke.mock.calls).toEqual([['blob:2'], ['blob:1']]);
  });
});
