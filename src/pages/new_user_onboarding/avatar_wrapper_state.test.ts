// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorController } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole } from '#/log/test_support/capture_console';
import { AvatarSecondContentState } from '#/pages/new_user_onboarding/avatar_second_state';
import { AvatarWrapperState } from '#/pages/new_user_onboarding/avatar_wrapper_state';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';

/**
 * Stands in for the outer navigator, separate from the nested one that the tests inspect.
 */
const root = { pop: vi.fn(), pushReplacementNamed: vi.fn(async () => undefined) };
/**
 * Only the members given here exist, hence the double cast; code under test that reads another
 * context member would get undefined.
 */
const context = { mounted: true, navigator: root, read: () => ({}) } as unknown as BuildContext;

/**
 * What a test decides in advance: how the upload answers, and which path the editor reports as
 * saved, null meaning nothing was saved.
 */
interface Script {
  upload: (path: string) => Promise<boolean>;
  saved: string | null;
}

/** A host on a bare navigator, at the editor step in confirm mode with a live editor. */
async function hostAtConfirm(script: Script) {
  const uploaded = vi.fn();
  // The step builder returns null because no view is rendered; only route names matter in these
  // tests.
  const host = new AvatarWrapperState(context, () => null, {
    onAvatarUploaded: uploaded,
    uploadAvatar: script.upload,
    // Resolves at once, so the host's waits add no real time and a single `settle` can carry a
    // flow to its end.
    delay: async () => undefined,
  });
  // Uses the host's own route factory and observers, so the pushes below reach the host as they
  // would on the page.
  const steps = new NavigatorController({
    onGenerateRoute: host.onGenerateRoute,
    observers: host.observers,
  });
  // Attached before the first push, so the host's key leads to this controller when a press makes
  // it navigate.
  host.navigatorKey.attach(steps);
  steps.pushInitial('/guide_start');
  void steps.pushNamed('/avatar_start');
  void steps.pushNamed('/avatar_second');
  const editor = new AvatarSecondContentState(context, host.controllers);
  // Called by hand because no view mounts the editor; this is what puts it in the static `live`
  // slot.
  editor.initState();
  vi.spyOn(editor, 'captureAvatarPreview').mockResolvedValue(undefined);
  vi.spyOn(editor, 'saveAvatarToTemp').mockImplementation(async () => script.saved);
  // The reported path also gets an entry in the fake file system, so the host does not work with a
  // path that has no file.
  if (script.saved) await files.put(script.saved, 3);
  // Set directly on the controller, which skips the capture that the editor's own way into confirm
  // mode starts with.
  host.navigationStyleController.enterConfirmState();
  return { host, steps, uploaded };
}

const names = (steps: NavigatorController) => steps.history.map((route) => route.settings.name);
/**
 * Declared below the helper that uses it, which works because `beforeEach` assigns it before any
 * test calls the helper.
 */
let files: FakeFilesBackend;
/**
 * A zero timer fires after the pending promise callbacks have run, including those they queue, so
 * chains of already resolved awaits are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  captureConsole();
  files = new FakeFilesBackend();
  setFilesBackendForTests(files);
  vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
});
afterEach(() => {
  setFilesBackendForTests(null);
  vi.restoreAllMocks();
  // These editors are never disposed, so the slot is cleared here to keep one test's editor out of
  // the next.
  AvatarSecondContentState.live = null;
});

describe('the onboarding host in confirm mode', () => {
  it('uploads once for two presses, busy in between, then goes on to the closing step', async () => {
    // Holds the upload's resolver, so the promise stays pending and the busy state can be checked
    // before the answer is given.
    let answer!: (ok: boolean) => void;
    const upload = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { host, steps, uploaded } = await hostAtConfirm({
      upload,
      saved: '/temporary/avatar_1.png',
    });
    // The second press lands while the capture and the save still run, before the bar is busy.
    host.onMiddlePressed();
    host.onMiddlePressed();
    await settle();
    // While the upload is pending, the bar shows icon 1 and the host is blocked.
    expect([host.buttonController.icon, host.isBlocked]).toEqual([1, true]);
    answer(true);
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(names(steps).at(-1)).toBe('/avatar_end');
    // On the closing step the icon is 3 and the block is lifted, so the flow does not stay stuck
    // after the upload.
    expect([host.buttonController.getButtonIcon(), host.isBlocked]).toEqual([3, false]);
  });

  it('toasts a refused upload and still reaches the closing step, without telling the profile', async () => {
    const { host, steps, uploaded } = await hostAtConfirm({
      upload: async () => false,
      saved: '/temporary/avatar_1.png',
    });
    host.onMiddlePressed();
    await settle();
    // Index 1 is the toast's text; the context comes first.
    expect(vi.mocked(BottomTipsDialog.showBotToast).mock.calls[0]?.[1]).toBe(
      '头像上传失败，但将继续导航',
    );
    // The callback is tied to a successful upload, not to reaching the last step.
    expect(uploaded).not.toHaveBeenCalled();
    expect(names(steps).at(-1)).toBe('/avatar_end');
  });

  it('stays in confirm mode on the editor when nothing could be saved', async () => {
    const upload = vi.fn(async () => true);
    const { host, steps } = await hostAtConfirm({ upload, saved: null });
    host.onMiddlePressed();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(names(steps).at(-1)).toBe('/avatar_second');
    // The mode is kept as well as the route, so another press can try to save again.
    expect(host.navigationStyleController.isConfirmState).toBe(true);
  });
});
