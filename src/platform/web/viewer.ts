// Hands a downloaded document to the browser: a PDF opens in the browser's own viewer in a
// new tab; office and other files go to the browser as a download, which the system opens.
import type { LocalFile } from '../types';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

const extension = (name: string) => (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '').toLowerCase();

/** The document's type from its own type, or from its name's extension when it has none. */
export function documentType(name: string, type: string): string {
  const own = type.split(';')[0].trim().toLowerCase();
  if (own && own !== 'application/octet-stream') return own;
  return TYPES[extension(name)] ?? 'application/octet-stream';
}

/** Whether the browser can show the document itself. */
export const viewable = (type: string) => type === 'application/pdf';

/** The downloaded bytes as a file of the right type. */
export function typedFile(blob: Blob, name: string): LocalFile {
  const type = documentType(name, blob.type);
  const typed = blob.type === type ? blob : new Blob([blob], { type });
  return { path: URL.createObjectURL(typed), blob: typed, name };
}

const KEEP_MS = 5 * 60_000;

export function openInViewer(file: LocalFile): void {
  // The address stays long enough for the viewer or the download to read it.
  setTimeout(() => URL.revokeObjectURL(file.path), KEEP_MS);
  if (viewable(documentType(file.name, file.blob.type))) {
    const w = window.open(file.path, '_blank');
    if (w) {
      w.opener = null;
      return;
    }
  }
  const a = document.createElement('a');
  a.href = file.path;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
