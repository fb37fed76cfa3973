import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import { useListenable, useRead } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import type { SelectionMenuController } from '#/kit/input/selection_menu_controller';
import { selectionMenuItems } from '#/kit/input/selection_menu_items';
import { CupertinoTextSelectionToolbar } from '#/kit/input/text_selection_toolbar';
import {
  CupertinoTextSelectionToolbarButton,
  toolbarTextColor,
} from '#/kit/input/text_selection_toolbar_button';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The text field's own selection menu, drawn in the overlay above the pages. */
export function SelectionMenuOverlay(props: { menu: SelectionMenuController }): ReactNode {
  const menu = useListenable(props.menu);
  const theme = useRead(ThemeController);
  if (!menu.visible) return null;
  const color = toolbarTextColor(theme);
  const items = selectionMenuItems(menu.value).map((item) => ({
    key: item.action,
    node: (
      <CupertinoTextSelectionToolbarButton
        label={item.label ?? (item.action === 'translate' ? '翻译' : 'AI问问')}
        svgPath={item.svgPath}
        onPressed={() => menu.onAction(item.action)}
        child={
          item.label === undefined ? undefined : (
            <span style={{ ...misans(sp(12), 480, color), whiteSpace: 'nowrap' }}>
              {item.label}
            </span>
          )
        }
      />
    ),
  }));
  return (
    <CupertinoTextSelectionToolbar anchorAbove={menu.anchorAbove} anchorBelow={menu.anchorBelow}>
      {items}
    </CupertinoTextSelectionToolbar>
  );
}
