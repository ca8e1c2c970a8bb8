import { log } from '../platform/log.ts';
import type { PageView } from '../platform/types.ts';
import { openPicker } from '../widget/picker.ts';
import { getDefaultValue1, type TimeFieldKind } from './timeWindows.ts';

/**
 * Time field: the field `fieldId` of the view gets the default of its kind (the current hour,
 * today or this month) and opens the picker of that kind when tapped. A confirmed choice becomes
 * the field's value, in the same form as the default, and the field fires "change"; cancelling
 * keeps the value. The screen reads the value when it builds its request.
 */
export function handleDefaultTime(view: PageView, fieldId: string, kind: TimeFieldKind): void {
  const field = view.$<HTMLInputElement>(`#${CSS.escape(fieldId)}`);
  if (!field) {
    log.warn(`time field #${fieldId} is not in view ${view.id}`);
    return;
  }
  field.value = getDefaultValue1(kind);
  field.readOnly = true;
  field.setAttribute('aria-haspopup', 'dialog');
  let picking = false;
  const pick = async () => {
    if (picking) return;
    picking = true;
    try {
      const chosen = await openPicker(view, { kind, value: field.value });
      if (chosen !== null && chosen !== field.value) {
        field.value = chosen;
        field.dispatchEvent(new Event('change', { bubbles: true }));
      }
    } finally {
      picking = false;
    }
  };
  view.listen(field, 'click', () => void pick());
  view.listen(field, 'keydown', (ev: KeyboardEvent) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      void pick();
    }
  });
}
