// A page of the main server in a web view: the rules, help and "about" pages by name, or a file page by its id.
import { globalData } from '../../app/globalData'
import { setNavigationBarTitle } from '../../framework/nav'
import { definePage } from '../../framework/page'

export const DEFAULT_TITLE = 'ZorlaKessuro'

/** Titles of the pages the member centre opens, by page name. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  sendDece: '配送规则',
  cumsterLever: '用户权益',
  zorlaDece: '规则公示',
  whatDo: '常见问题',
  aboutUs: '关于我们',
}

export const PAGE_PATH = 'zorlaEcom/API/zorlaGo/'
export const FILE_PATH = 'zorlaEcom/API/disFile/'

// The name is one path segment: a link must not lead to another path or add a query of its own ("." and ".." would
// step out of the path even encoded, so they show nothing).
const pageAddress = (path: string, name: string) =>
  name === '.' || name === '..' ? '' : globalData.serverUrl + path + encodeURIComponent(name)

export default definePage({
  data: { web_src: '' },

  onLoad(query: Record<string, string>) {
    const module = query.module ?? ''
    if (module !== '') {
      setNavigationBarTitle(Object.hasOwn(PAGE_TITLES, module) ? PAGE_TITLES[module] : DEFAULT_TITLE, this)
      this.setData({ web_src: pageAddress(PAGE_PATH, module) })
      return
    }
    // A push notice's page path may name a file page instead; `other` only has to be there.
    const parm = query.parm ?? ''
    if ((query.other ?? '') !== '' && parm !== '') this.setData({ web_src: pageAddress(FILE_PATH, parm) })
  },
})
