// The smallest page the launch guide is measured against: Vue, one Vant button, its own styles.
// A tap on the button marks the page, so that the bench sees when the button answers.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index.mjs'

createApp({
  render: () =>
    h(
      Button,
      {
        type: 'primary',
        round: true,
        block: true,
        onClick: () => document.documentElement.setAttribute('data-tapped', ''),
      },
      () => '立即开启',
    ),
}).mount('#app')
