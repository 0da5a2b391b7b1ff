// The loaders of every screen's logic and view, each screen its own chunk, found by its route: pages/<dir>/<name>.ts
// and <name>.view.tsx. A screen without such a file opens as an empty screen with its title.
import type { PageDef, PageView } from '../framework/page'

const logic = import.meta.glob<{ default: PageDef }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/*.*.ts',
])
const views = import.meta.glob<{ default: PageView }>('../pages/**/*.view.tsx')

/** The logic of a screen by its file (`../pages/car/car.ts`); undefined when it has none. */
export const loadLogic = (file: string) => logic[file]?.()

/** The view of a screen by its file (`../pages/car/car.view.tsx`); undefined when it has none. */
export const loadView = (file: string) => views[file]?.()
