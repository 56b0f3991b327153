import errCodeActive from '@/static/image/err_code_active.png'
import errCode from '@/static/image/err_code_unactive.png'
import instructionActive from '@/static/image/Instruction_active.png'
import instruction from '@/static/image/Instruction_unactive.png'
import maintainSearchActive from '@/static/image/maintain_search_active.png'
import maintainSearch from '@/static/image/maintain_search_unactive.png'
import orderSearchActive from '@/static/image/order_search_active.png'
import orderSearch from '@/static/image/order_search_unactive.png'

export type EqtPanel = 'orderSearch' | 'maintainSearch' | 'instruction' | 'errCode'

export interface EqtTab {
  text: string
  /** The information screen's title while the tab's panel is shown. */
  title: string
  panel: EqtPanel
  iconPath: string
  selectedIconPath: string
}

// The picture files keep the names the tabs have always had; each shows what its tab opens.
export const eqtTabs: readonly EqtTab[] = [
  { text: '病历卡', title: '设备病历卡', panel: 'orderSearch', iconPath: orderSearch, selectedIconPath: orderSearchActive },
  { text: '保养历史', title: '设备保养历史', panel: 'maintainSearch', iconPath: instruction, selectedIconPath: instructionActive },
  { text: '作业手册', title: '设备作业手册', panel: 'instruction', iconPath: errCode, selectedIconPath: errCodeActive },
  { text: '故障代码', title: '设备故障代码', panel: 'errCode', iconPath: maintainSearch, selectedIconPath: maintainSearchActive },
]
