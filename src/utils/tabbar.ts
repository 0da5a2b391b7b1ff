// The bottom bar's entries and what each does on each screen that draws the bar.
import { globalData } from '../app/globalData'
import { getCurrentPages, navigateTo, redirectTo } from '../framework/nav'
import { checkLogin, isLoginFlag } from './appfun'

/** The screens that draw the bottom bar. */
export type TabScreen = 'pages/home/home' | 'pages/cat/cat' | 'pages/user/user' | 'pages/myMenu/myMenu'
export type TabEntry = 'home' | 'cat' | 'menu' | 'car' | 'mine'

export const TAB_ENTRIES: readonly { entry: TabEntry; text: string; screen?: TabScreen }[] = [
  { entry: 'home', text: '首页', screen: 'pages/home/home' },
  { entry: 'cat', text: '分类', screen: 'pages/cat/cat' },
  { entry: 'menu', text: '清单', screen: 'pages/myMenu/myMenu' },
  { entry: 'car', text: '购物车' },
  { entry: 'mine', text: '我的', screen: 'pages/user/user' },
]

/** Remembers the screen that opens the cart, unless an earlier opener's index is still kept. */
export function recordCarPagePre(): void {
  if (globalData.carPagePre === -1) globalData.carPagePre = getCurrentPages().length - 1
}

/** The badge shows whenever the count is neither 0 nor empty. */
export function showsBadge(carsum: unknown): boolean {
  return carsum != null && carsum !== '' && Number(carsum) !== 0
}

/** Carries out a tap on an entry of the bar drawn by `screen`; the screen's own entry does nothing. */
export function tabAction(screen: TabScreen, entry: TabEntry): void {
  const own = TAB_ENTRIES.find((e) => e.entry === entry)?.screen === screen
  if (own) return
  const member = screen === 'pages/user/user' || screen === 'pages/myMenu/myMenu'
  switch (entry) {
    case 'home':
      void redirectTo('pages/home/home')
      return
    case 'cat':
      void redirectTo('pages/cat/cat')
      return
    case 'menu':
      if (member) void redirectTo('pages/myMenu/myMenu')
      else checkLogin('myMenu')
      return
    case 'car':
      recordCarPagePre()
      if (member) void navigateTo('pages/car/car')
      else checkLogin('car')
      return
    case 'mine':
      if (!member) checkLogin('user')
      else if (isLoginFlag()) void redirectTo('pages/user/user')
      else void navigateTo('pages/reg/reg')
      return
  }
}

/** The bar's handlers under the names the drawing screens carry (spread them into the screen's definition). */
export function tabHandlers(screen: TabScreen) {
  return {
    gotoIndex: () => tabAction(screen, 'home'),
    gotoCat: () => tabAction(screen, 'cat'),
    gotoMenu: () => tabAction(screen, 'menu'),
    gotoCar: () => tabAction(screen, 'car'),
    gotoMine: () => tabAction(screen, 'mine'),
  }
}
