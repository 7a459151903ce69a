import { computed, onScopeDispose } from 'vue';
import { useServices } from '@/common/services';
import type { LocalFile } from '@/platform/types';
import { fileUrl, uploadFile, type UploadTable } from './upload';
import { useLock } from './useLock';

export const MAX_PHOTOS = 4;

export interface PhotoListOptions {
  /** The form's list of file ids (changed in place). */
  ids: () => Array<number | string>;
  /** The form's list of relative paths, parallel to the ids (changed in place). */
  paths: () => string[];
  tables: UploadTable;
  /** Location text sent with each upload. */
  address: () => string;
  sourceType?: Array<'camera' | 'album'>;
}

/**
 * The photo list of a form: one photo per pick, uploaded at once; ids and paths kept in
 * parallel; at most four. One pick at a time, so a quick second tap adds no fifth photo.
 */
export function usePhotoList(o: PhotoListOptions) {
  return photoList({
    ...o,
    shown: o.paths,
    add(id, path) {
      o.ids().push(id);
      o.paths().push(path);
    },
    remove(index) {
      o.ids().splice(index, 1);
      o.paths().splice(index, 1);
    },
  });
}

export interface EditPhotoListOptions extends Omit<PhotoListOptions, 'ids' | 'paths'> {
  /** The relative paths shown, the stored photos first. */
  shown: () => string[];
  /** Keeps a photo uploaded here (`file`: the picked file on the device). */
  add(id: number | string, path: string, file: LocalFile): void;
  /** Removes the shown photo at a position (and its id, when it was uploaded here). */
  remove(index: number): void;
}

/**
 * The editing variant: the form shows the record's stored photos beside the ones uploaded here,
 * and keeps ids of the new ones only; the four-photo limit counts both.
 */
export function useEditPhotoList(o: EditPhotoListOptions) {
  return photoList(o);
}

function photoList(o: EditPhotoListOptions) {
  const { platform, config } = useServices();
  // The form stays: the add tile works again once its pick and upload have ended.
  const lock = useLock('stays');
  const canAdd = computed(() => o.shown().length < MAX_PHOTOS && !lock.busy.value);
  const urls = computed(() => o.shown().map((p) => fileUrl(config.baseUrl, p)));
  /** Chosen files whose device address is shown, by that address; released when removed or when the screen closes. */
  const local = new Map<string, LocalFile>();
  const release = (file: LocalFile) => platform.media.release(file);
  let closed = false;
  onScopeDispose(() => {
    closed = true;
    for (const f of local.values()) release(f);
    local.clear();
  });

  function takePhoto(): void {
    if (o.shown().length >= MAX_PHOTOS) return;
    lock.run(async () => {
      const file = await platform.media.chooseImage({ sourceType: o.sourceType ?? ['camera', 'album'] });
      if (!file) return;
      try {
        const up = await uploadFile({ platform, config }, { file, tables: o.tables, types: 0, address: o.address() });
        if (up && o.shown().length < MAX_PHOTOS) o.add(up.id, up.paths, file);
      } finally {
        if (!closed && o.shown().includes(file.path)) local.set(file.path, file);
        else release(file);
      }
    });
  }

  function DelImg(index: number): void {
    const file = local.get(o.shown()[index]);
    o.remove(index);
    if (file && !o.shown().includes(file.path)) {
      local.delete(file.path);
      release(file);
    }
  }

  function ViewImage(index: number): void {
    platform.ui.previewImage(urls.value, index);
  }

  return { takePhoto, DelImg, ViewImage, canAdd, urls };
}
