import { DevNicknamePage } from '#/dev/dev_nickname/dev_nickname_page';
import { runHarnessPage } from '#/dev/harness_app';
import { sharedEntry } from '#/framework/shared_objects';
import { UserProvider } from '#/provider/user/user_provider';

// The sheet, its field and the loading overlay, over the signed-in user's record.
runHarnessPage({
  route: '/dev_nickname',
  page: () => <DevNicknamePage />,
  extraObjects: [sharedEntry(UserProvider, () => new UserProvider())],
});
