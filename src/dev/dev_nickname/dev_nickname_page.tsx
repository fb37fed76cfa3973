/*
 * Shows the current nickname beside a button that opens the edit dialog, reading the name from the
 * shared UserProvider.
 */
import type { ReactNode } from 'react';

import { NicknameEditDialog } from '#/features/profile';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { UserProvider } from '#/provider/user/user_provider';

/** Opens the nickname sheet the way the profile will, and shows the record's name. */
export function DevNicknamePage(): ReactNode {
  const context = useBuildContext();
  const user = useWatch(UserProvider);
  // A missing record and a nickName that is not a string both become an empty name, which the page
  // displays as （无）.
  const name = typeof user.userInfo?.nickName === 'string' ? user.userInfo.nickName : '';
  return (
    <div data-page="dev-nickname" style={{ padding: 24, display: 'grid', gap: 16 }}>
      <div>
        当前昵称：<span data-nickname={name}>{name || '（无）'}</span>
      </div>
      <button type="button" onClick={() => NicknameEditDialog.show(context)}>
        修改昵称
      </button>
    </div>
  );
}
