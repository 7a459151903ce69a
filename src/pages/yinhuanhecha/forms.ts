// Small pieces shared by the hazard workflow forms.
import { ref, type Ref } from 'vue';
import { usePhotoList } from '@/common/usePhotoList';
import type { UploadTable } from '@/common/upload';
import type { PersonPick, UserPick } from '@/components/userList/pick';
import type { Platform } from '@/platform/types';
import { log } from '@/base/log';
import { useBackClose } from '@/shell/overlay';
import type { NPickerExpose } from '@/components/nPicker/NPicker.vue';
import type { PickerConfirm } from '@/components/nPicker/picker';

export const NO_POSITION = '定位信号弱，无法定位';

/** The location text of a form's photos: the geocoded address parts joined without separators. */
export async function locationText(platform: Platform): Promise<string> {
  try {
    const pos = await platform.location.getLocation();
    const a = pos?.address;
    if (!a) return NO_POSITION;
    const joined = [a.province, a.city, a.street, a.streetNum, a.poiName].map((p) => (p == null ? '' : String(p))).join('');
    return joined || NO_POSITION;
  } catch (e) {
    log('no position', String(e));
    return NO_POSITION;
  }
}

/** A form's date-time picker: `picker` is the NPicker's template ref, `open` shows it, `confirm` hands the time picked to `set`. */
export function useTimePicker(set: (time: string) => void) {
  const picker = ref<NPickerExpose | null>(null);
  return {
    picker,
    open: () => picker.value?.show(),
    confirm: (e: PickerConfirm) => set(e.result),
  };
}

/** The photo list of a form that keeps the photos' ids in `file_id` and their paths in `imgList`. */
export function useFormPhotos(form: { file_id: Array<number | string>; imgList: string[] }, tables: UploadTable, address: Ref<string>) {
  return usePhotoList({
    ids: () => form.file_id,
    paths: () => form.imgList,
    tables,
    address: () => address.value,
  });
}

/** The person picker shown in place of a form: `choose` closes it and hands a picked person (not a risk point) to `take`. */
export function usePersonPicker(take: (person: PersonPick) => void) {
  const shown = ref(false);
  // The back key closes the list before it leaves the screen.
  useBackClose(shown);
  function choose(picked?: UserPick | null) {
    shown.value = false;
    if (picked && typeof picked === 'object' && 'uid' in picked) take(picked);
  }
  return { shown, choose };
}

export { isBlank } from '@/common/format';
