// The browser platform's parts that the entry screen never uses: fetched once it is drawn
// (`warm`), or on first use.
export { createWebMedia, releaseFile } from './media';
export { createWebDocuments } from './documents';
export { openInViewer, typedFile } from './viewer';
export { createWebPicker } from './picker';
export { createWebVideo } from './video';
export { getLocation } from './location';
export { lockPortrait, openUrl, requestAndroid, setBadge } from './device';
