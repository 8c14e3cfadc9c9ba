// The smallest page the launch guide is measured against: Vue, one Vant button, its own styles.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

createApp({
  render: () => h(Button, { type: 'primary', round: true, block: true }, () => '立即开启'),
}).mount('#app')
