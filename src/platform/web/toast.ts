// Vant's toast, fetched right after the first frame with the platform's parts (the late chunk).
import 'vant/es/toast/style';

export { showToast, closeToast, showLoadingToast } from 'vant/es/toast';
