// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import { pushWebViewPage } from '#/features/web_view/web_view_opener';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';

describe('pushWebViewPage', () => {
  it('pushes the web page as a sliding page route', () => {
    const push = vi.fn(async (_route: unknown) => undefined);
    pushWebViewPage({ push } as unknown as NavigatorState, {
      url: 'https://pages.example.test/a',
      title: '',
      showBottomButton: false,
      buttonColor: null,
      buttonText: null,
      buttonUrl: null,
      cardId: null,
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toBeInstanceOf(PageRoute);
  });
});
