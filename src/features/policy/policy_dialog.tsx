/*
 * Shows a policy page in a bottom sheet and resolves once that sheet's route has been popped. The
 * kind is turned into a title and address, a route is pushed, and its builder draws the themed
 * frame around the content, which does the loading itself. Without a navigator it logs a message
 * and resolves at once.
 */
import type { ReactNode } from 'react';

import { PolicyDialogContent } from '#/features/policy/policy_dialog_content';
import { policyDocument } from '#/features/policy/policy_document';
import { PolicySheetFrame } from '#/features/policy/policy_sheet_frame';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { useWatch } from '#/framework/shared_objects';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * useWatch is a hook and needs a component to run in; the route's builder is a plain function.
 */
function ThemedPolicySheet(props: { url: string; title: string; onClose: () => void }): ReactNode {
  const theme = useWatch(ThemeController);
  return (
    <PolicySheetFrame background={theme.backgroundColor}>
      <PolicyDialogContent
        url={props.url}
        title={props.title}
        textColor={theme.text_base}
        onClose={props.onClose}
      />
    </PolicySheetFrame>
  );
}

/** The user agreement or the privacy policy as native text in a bottom sheet. */
export const PolicyDialog = {
  /** Opens the sheet on the context's navigator and completes when it closes. */
  async show(context: BuildContext, kind: string): Promise<void> {
    const navigator = context.navigator;
    if (!navigator) {
      debugPrint('政策弹窗: 没有可用的导航器');
      return;
    }
    const { title, url } = policyDocument(kind);
    const route = new ModalBottomSheetRoute<void>({
      isScrollControlled: true,
      isDismissible: true,
      enableDrag: true,
      builder: () => (
        <ThemedPolicySheet
          url={url}
          title={title}
          onClose={() => {
            // pop takes the topmost route, so without this check a late second tap could remove
            // whatever lies under the sheet. The callback may name route because it runs after the
            // assignment has finished.
            if (route.isCurrent) route.navigator?.pop();
          }}
        />
      ),
    });
    await navigator.push(route);
  },
};
