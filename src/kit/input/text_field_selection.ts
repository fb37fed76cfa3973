import type { SelectionChangedCause } from '#/kit/input/text_editing_controller';
import { isCollapsed, type TextEditingValue } from '#/kit/input/text_editing_value';

/**
 * Selection handles, and with them the menu a selection gesture brings up,
 * show for a real selection in non-empty text after a gesture that offers the
 * menu; never for a change made with the keyboard. Handwriting shows them
 * even in empty text.
 */
export function shouldShowSelectionHandles(
  gestureAllowsMenu: boolean,
  cause: SelectionChangedCause | null,
  value: TextEditingValue,
): boolean {
  if (!gestureAllowsMenu || cause === 'keyboard') return false;
  if (isCollapsed(value.selection)) return false;
  return value.text.length > 0 || cause === 'scribble';
}
