// The anchor of the bench: Vue, a tiny screen stack, the login screen's own template and CSS,
// and Vant's checkbox, popup and toast imported per component, as a bare page would have them.
import { createApp, defineComponent, h, shallowRef, type Component } from 'vue';
import { showToast, closeToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style';
import '../../src/styles/base.css';
import Login from './Login.vue';

const stack = shallowRef<Component[]>([Login]);
const Stack = defineComponent(() => () => h('div', { class: 'stack' }, stack.value.map((c, i) => h('section', { key: i, style: { display: i === stack.value.length - 1 ? '' : 'none' } }, [h(c)]))));

createApp(Stack).provide('ui', { showToast, closeToast, showLoadingToast }).provide('stack', stack).mount('#app');
