// Installs the control kit (Vant) and the base styles of the phone frame.
import type { App } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/style/base.css'
import { installRpx } from './system'

export function installControlKit(_app: App): void {
  Locale.use('zh-CN', zhCN)
  installRpx()
}
