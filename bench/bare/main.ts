// The reference page of the size budget: Vue and the Vant pieces the login screen and the
// platform's ui use, imported per component the same way, and nothing else.
import { createApp } from 'vue';
import { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog, closeDialog, showImagePreview } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import Bare from './Bare.vue';

createApp(Bare, { ui: { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog, closeDialog, showImagePreview } }).mount('#app');
