// Vant's popup for the register dialog, fetched with the late chunk right after the first frame.
import 'vant/es/popup/style';

export { Popup as default } from 'vant/es/popup';
