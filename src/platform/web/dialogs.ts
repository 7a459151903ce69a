// The platform's dialog, image preview and option sheet, loaded on their first use: the login
// screen draws none of them.
import { showConfirmDialog, showDialog, closeDialog } from 'vant/es/dialog';
import { showImagePreview } from 'vant/es/image-preview';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import 'vant/es/action-sheet/style';

export { showConfirmDialog, showDialog, closeDialog, showImagePreview, ActionSheet };
