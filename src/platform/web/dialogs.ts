// The dialog and the image preview, loaded on their first use: the login screen draws neither.
import { showConfirmDialog, showDialog, closeDialog } from 'vant/es/dialog';
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { showConfirmDialog, showDialog, closeDialog, showImagePreview };
