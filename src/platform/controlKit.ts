// Installs the control kit (Vant) and the base styles of the phone frame. The kit speaks
// Chinese (zh-CN) by default: its texts come with its first component, not with the start.
import type { App } from 'vue'
import 'vant/es/style/base.css'
import { installRpx } from './system'

export function installControlKit(_app: App): void {
  installRpx()
}
