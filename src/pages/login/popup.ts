// The login screen's register dialog, with Vant's popup: fetched with the late chunk right after
// the first frame.
export { default } from './RegisterDialog.vue';
