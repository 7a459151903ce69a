import { computed, ref } from 'vue';
import { useServices } from '@/common/services';
import type { LocalFile } from '@/platform/types';
import { fileUrl, uploadFile, type UploadedFile, type UploadTable } from './upload';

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
  /** Keeps an uploaded photo in place of pushing onto the lists (e.g. through a store mutation). */
  add?: (up: UploadedFile, file: LocalFile) => void;
  /** Removes the photo at a position in place of splicing the lists. */
  remove?: (index: number) => void;
}

/**
 * The photo list of a form: one photo per pick, uploaded at once; ids and paths kept in
 * parallel; at most four. One pick at a time, so a quick second tap adds no fifth photo.
 */
export function usePhotoList(o: PhotoListOptions) {
  const { platform, config } = useServices();
  const uploading = ref(false);
  const canAdd = computed(() => o.ids().length < MAX_PHOTOS && !uploading.value);
  const urls = computed(() => o.paths().map((p) => fileUrl(config.baseUrl, p)));

  async function takePhoto(): Promise<void> {
    if (uploading.value || o.ids().length >= MAX_PHOTOS) return;
    uploading.value = true;
    try {
      const file = await platform.media.chooseImage({ sourceType: o.sourceType ?? ['camera', 'album'] });
      if (!file) return;
      const up = await uploadFile({ platform, config }, { file, tables: o.tables, types: 0, address: o.address() });
      if (!up || o.ids().length >= MAX_PHOTOS) return;
      if (o.add) return o.add(up, file);
      o.ids().push(up.id);
      o.paths().push(up.paths);
    } finally {
      uploading.value = false;
    }
  }

  function DelImg(index: number): void {
    if (o.remove) return o.remove(index);
    o.ids().splice(index, 1);
    o.paths().splice(index, 1);
  }

  function ViewImage(index: number): void {
    platform.ui.previewImage(urls.value, index);
  }

  return { takePhoto, DelImg, ViewImage, canAdd, urls, uploading };
}
