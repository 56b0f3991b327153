import deviceActive from '@/static/image/device_active.png'
import device from '@/static/image/device.png'
import homeActive from '@/static/image/home_active.png'
import home from '@/static/image/home.png'
import noticeActive from '@/static/image/notice_active.png'
import notice from '@/static/image/notice.png'
import userActive from '@/static/image/user_active.png'
import user from '@/static/image/user.png'

export type PanelName = 'home' | 'device' | 'notice' | 'user'

export interface TabItem {
  text: string
  /** The panel shown for the tab, named like its picture. */
  icon: PanelName
  iconPath: string
  selectedIconPath: string
}

export const tabItems: TabItem[] = [
  { text: '首页', icon: 'home', iconPath: home, selectedIconPath: homeActive },
  { text: '设备台账', icon: 'device', iconPath: device, selectedIconPath: deviceActive },
  { text: '通知中心', icon: 'notice', iconPath: notice, selectedIconPath: noticeActive },
  { text: '个人中心', icon: 'user', iconPath: user, selectedIconPath: userActive },
]

/** The first tab is titled for its panel, the workbench, not for its tab text. */
export function tabTitle(index: number): string {
  return index === 0 ? '工作台' : tabItems[index]!.text
}
