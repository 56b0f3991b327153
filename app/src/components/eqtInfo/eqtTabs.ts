// The picture files keep the names they came with, which are not those of the tabs that show
// them now: each is imported under the panel whose tab it marks.
import instructionIconActive from '@/static/image/err_code_active.png'
import instructionIcon from '@/static/image/err_code_unactive.png'
import maintenanceHistoryIconActive from '@/static/image/Instruction_active.png'
import maintenanceHistoryIcon from '@/static/image/Instruction_unactive.png'
import errCodeIconActive from '@/static/image/maintain_search_active.png'
import errCodeIcon from '@/static/image/maintain_search_unactive.png'
import repairRecordIconActive from '@/static/image/order_search_active.png'
import repairRecordIcon from '@/static/image/order_search_unactive.png'
export type EqtPanel = 'repairRecord' | 'maintenanceHistory' | 'instruction' | 'errCode'

export interface EqtTab {
  text: string
  /** The information screen's title while the tab's panel is shown. */
  title: string
  panel: EqtPanel
  iconPath: string
  selectedIconPath: string
}

export const eqtTabs: readonly EqtTab[] = [
  { text: '病历卡', title: '设备病历卡', panel: 'repairRecord', iconPath: repairRecordIcon, selectedIconPath: repairRecordIconActive },
  { text: '保养历史', title: '设备保养历史', panel: 'maintenanceHistory', iconPath: maintenanceHistoryIcon, selectedIconPath: maintenanceHistoryIconActive },
  { text: '作业手册', title: '设备作业手册', panel: 'instruction', iconPath: instructionIcon, selectedIconPath: instructionIconActive },
  { text: '故障代码', title: '设备故障代码', panel: 'errCode', iconPath: errCodeIcon, selectedIconPath: errCodeIconActive },
]
