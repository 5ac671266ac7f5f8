// The cold-start floor: the least a page built by the client's toolchain can be, one Vant button.
import { createApp, h } from 'vue';
import { Button } from 'vant/es/button/index';
import 'vant/es/button/style/index';

createApp({ render: () => h(Button, { type: 'primary' }, () => '免费估价') }).mount('#app');
