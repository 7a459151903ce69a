import type { Ui } from '@/platform/types';

/** Shows a form's refusal, where there is one, as a toast; true when it was refused (the submit stops). */
export function refused(ui: Ui, refusal: string | null): boolean {
  if (!refusal) return false;
  void ui.toast({ title: refusal, icon: 'none' });
  return true;
}
