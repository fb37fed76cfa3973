// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HOME_BUTTON_ICONS } from '#/features/home/home_button_items';
import { HomePageFourButtons } from '#/features/home/home_page_four_buttons';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { advance, kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

const kit = kitEachTest();

/**
 * Mounts the row inside a scope holding the shared objects it looks up, and lets pending work run
 * before handing back the container. The tap callback does nothing, as no button is pressed here.
 */
async function mountButtons() {
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => kit.theme),
    sharedEntry(ScreenSizeProvider, () => kit.screen),
    sharedEntry(UserProvider, () => new UserProvider()),
  ]);
  const view = render(
    <SharedObjectsScope registry={registry}>
      <HomePageFourButtons onTap={() => undefined} />
    </SharedObjectsScope>,
  );
  await advance(0);
  return view.container;
}

describe('the four study buttons', () => {
  it('load the pictures of the two open buttons only; the two unseen keep their place and names', async () => {
    const container = await mountButtons();
    const pictures = [...container.querySelectorAll('[data-icon]')].map((icon) =>
      icon.getAttribute('data-icon'),
    );
    // The query returns elements in document order, so this checks the order of the pictures as
    // well as their number.
    expect(pictures).toEqual([HOME_BUTTON_ICONS[0], HOME_BUTTON_ICONS[1]]);

    const boxes = [...container.querySelectorAll<HTMLElement>('[data-study-button]')];
    // Boxes come in row order, and a style value reads back as text, hence '1' and '0'.
    expect(boxes.map((box) => box.style.opacity)).toEqual(['1', '1', '0', '0']);
    // Opacity hides a button from the eye only; its role and label remain in the page.
    expect(
      boxes.map((box) => box.querySelector('[role="button"]')?.getAttribute('aria-label')),
    ).toEqual(['AI问问', '字母', '词汇', '句子']);
    // A visible icon serves as the measure, so the comparison holds for whatever size the screen
    // scaling gives.
    const seen = container.querySelector<HTMLElement>(`[data-icon="${HOME_BUTTON_ICONS[1]}"]`);
    for (const icon of HOME_BUTTON_ICONS.slice(2)) {
      const stand = container.querySelector<HTMLElement>(`[data-icon-unseen="${icon}"]`);
      // Checked by itself so that a missing box fails clearly, not as an undefined size below.
      expect(stand).not.toBeNull();
      expect([stand?.style.width, stand?.style.height]).toEqual([
        seen?.style.width,
        seen?.style.height,
      ]);
    }
  });
});
