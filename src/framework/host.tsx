// Draws the page stack in a phone-sized frame: each screen with its title bar, and the feedback layer above them.
import { render } from 'preact'
import { memo } from './memo'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { UiState, UiStore } from '../platform/uistate'
import { attachView, markDrawn, type AnyPage, type PageView } from './page'
import { LowerEnd, ScrollerContext } from './views/scroller'
import type { Router, StackEntry } from './router'
import './host.css'

/**
 * Pixels left below the visible part at which the end counts as reached. With a content height of
 * 1000, a body height of 600 and scrollTop 350, exactly 50 remain and the hook fires.
 */
const REACH_BOTTOM_DISTANCE = 50
/**
 * Pixels the finger must have moved down between touch start and touch end, such as from clientY
 * 100 to 180.
 */
const PULL_DOWN_DISTANCE = 80

interface PageBodyProps {
  entry: StackEntry
  visible: boolean
  isBottom: boolean
  onBack: () => void
  /** Set on a screen left alone on the stack that has no way on of its own: takes the member home. */
  onHome?: () => void
}

// A screen's view draws again only when its data changes, not when the stack around it does (a screen opened above it,
// a title set): a long screen below costs nothing at each navigation.
const ScreenView = memo(function ScreenView({ View, page, data }: { View: PageView; page: AnyPage; data: object }) {
  return <View page={page} data={data} />
})

// Holds the screen's data, so that a setData draws the view alone and not the title bar and frame around it.
function ScreenData({ View, page }: { View: PageView | null; page: AnyPage }) {
  const [data, setData] = useState<object>(page.data)

  useLayoutEffect(() => {
    attachView(page, setData)
    setData(page.data)
    return () => attachView(page, null)
  }, [page])

  // Each committed draw counts; the first one makes the page ready.
  useLayoutEffect(() => {
    markDrawn(page)
  })

  return View ? <ScreenView View={View} page={page} data={data} /> : null
}

const PageBody = memo(function PageBody({ entry, visible, isBottom, onBack, onHome }: PageBodyProps) {
  const { page, route, view: View } = entry
  const body = useRef<HTMLDivElement>(null)
  const nearBottom = useRef(new LowerEnd())
  const pullFrom = useRef<number | null>(null)

  const onScroll = () => {
    const el = body.current
    if (!el) return
    page.onPageScroll?.({ scrollTop: el.scrollTop })
    const remaining = el.scrollHeight - el.scrollTop - el.clientHeight
    if (nearBottom.current.reached(remaining, el.scrollHeight, REACH_BOTTOM_DISTANCE)) page.onReachBottom?.()
  }

  const pullDown = route.pullDown
    ? {
        onTouchStart: (e: TouchEvent) => {
          pullFrom.current = (body.current?.scrollTop ?? 1) <= 0 ? e.touches[0].clientY : null
        },
        onTouchEnd: (e: TouchEvent) => {
          const from = pullFrom.current
          pullFrom.current = null
          if (from !== null && e.changedTouches[0].clientY - from >= PULL_DOWN_DISTANCE) page.onPullDownRefresh?.()
        },
      }
    : {}

  const bar = route.titleBar ?? { background: '#ffffff', color: '#000000' }
  return (
    <section class={`zr-page${visible ? ' zr-visible' : ''}`} data-testid={`page-${route.path}`} aria-hidden={!visible}>
      <header class="zr-titlebar" style={{ background: bar.background, color: bar.color }}>
        {!isBottom && (
          <button type="button" class="zr-back" aria-label="返回" onClick={onBack}>
            ‹
          </button>
        )}
        {isBottom && onHome && (
          <button type="button" class="zr-back zr-home" aria-label="首页" onClick={onHome}>
            ⌂
          </button>
        )}
        <h1 class="zr-title">{entry.title}</h1>
        {route.titleButton && (
          <button
            type="button"
            class="zr-titlebutton"
            aria-label={route.titleButton.label}
            style={{ fontSize: `${route.titleButton.fontSize}px`, color: bar.color }}
            onClick={() => page.onNavigationBarButtonTap?.({ index: 0 })}
          >
            {route.titleButton.text}
          </button>
        )}
      </header>
      <div
        ref={body}
        class={`zr-body${route.scrollOff ? ' zr-noscroll' : ''}${route.noBounce ? ' zr-nobounce' : ''}`}
        onScroll={route.scrollOff ? undefined : onScroll}
        {...pullDown}
      >
        {route.scrollOff ? (
          <ScreenData View={View} page={page} />
        ) : (
          <ScrollerContext.Provider value={body}>
            <ScreenData View={View} page={page} />
          </ScrollerContext.Provider>
        )}
      </div>
    </section>
  )
})

function Feedback({ ui }: { ui: UiStore }) {
  const [state, setState] = useState<UiState>(ui.get())
  // What changed before the subscription took hold is picked up here too.
  useEffect(() => {
    setState(ui.get())
    return ui.subscribe(setState)
  }, [ui])
  const { toast, loading, modal, waiting } = state
  return (
    <>
      {/* A loading indicator's mask only keeps taps off the screen; a dialog's also dims it. */}
      {(modal || waiting) && <div class="zr-mask" />}
      {loading?.mask && !modal && !waiting && <div class="zr-mask zr-mask-clear" />}
      {loading && (
        <div class="zr-loading" role="status" data-testid="loading">
          <span class="zr-spinner" />
          <span>{loading.title}</span>
        </div>
      )}
      {waiting && (
        <div class="zr-loading" role="status" data-testid="waiting">
          <span class="zr-spinner" />
          <span>{waiting.title}</span>
        </div>
      )}
      {toast && (
        <div class="zr-toast" role="alert" data-testid="toast" key={toast.id}>
          {toast.icon === 'success' && <span class="zr-toast-icon">✓</span>}
          {toast.title}
        </div>
      )}
      {modal && (
        <div class="zr-modal" role="dialog" data-testid="modal" key={modal.id}>
          {modal.options.title && <div class="zr-modal-title">{modal.options.title}</div>}
          {modal.options.content && <div class="zr-modal-content">{modal.options.content}</div>}
          <div class="zr-modal-buttons">
            {modal.options.showCancel !== false && (
              <button type="button" class="zr-modal-cancel" onClick={() => ui.answerModal(false)}>
                {modal.options.cancelText ?? '取消'}
              </button>
            )}
            <button type="button" class="zr-modal-confirm" onClick={() => ui.answerModal(true)}>
              {modal.options.confirmText ?? '确定'}
            </button>
          </div>
        </div>
      )}
    </>
  )
}

/**
 * Without home no screen gets a home button. The entries of keep are compared with the route's
 * path, so they must be written without a query.
 */
export interface HostOptions {
  /** Where the home button of a lone screen leads, and the screens that need none (the entry and the bar's). */
  home?: { url: string; keep: readonly string[] }
}

/**
 * Mirrors the router's stack into state, bottom first. The last entry is the visible one and entry
 * 0 is the bottom. Covered screens stay mounted, keyed by entry id, so they keep their DOM and
 * local state until they leave the stack.
 */
function Host({ router, ui, options }: { router: Router; ui: UiStore; options: HostOptions }) {
  const [entries, setEntries] = useState<StackEntry[]>(router.entries())
  useEffect(() => {
    // Copies the array because setting state to the same reference would not redraw. Reading it
    // again here picks up changes made between the first render and the subscription.
    setEntries([...router.entries()])
    return router.subscribe((e) => setEntries([...e]))
  }, [router])
  // Goes through backKey rather than back, so a screen's onBackPress can consume the tap.
  // useCallback keeps the reference stable for the memo on PageBody.
  const onBack = useCallback(() => void router.backKey(), [router])
  const { home } = options
  // Restarts the stack at home.url, which leaves the home screen alone on it. Without home it does
  // nothing.
  const onHome = useCallback(() => void (home && router.restart(home.url)), [router, home])
  return (
    <div class="zr-frame">
      {entries.map((entry, i) => (
        <PageBody
          key={entry.id}
          entry={entry}
          visible={i === entries.length - 1}
          isBottom={i === 0}
          onBack={onBack}
          // A screen the app restarted at, with nothing below it, would otherwise be left only by quitting the app.
          onHome={i === 0 && home && !home.keep.includes(entry.route.path) ? onHome : undefined}
        />
      ))}
      <Feedback ui={ui} />
    </div>
  )
}

/** Draws the app into an element; the title bar's back arrow acts as the system back key. */
export function mountHost(root: Element, router: Router, ui: UiStore, options: HostOptions = {}): void {
  // Preact keeps the tree on the root element, so a second call with the same root updates that
  // tree instead of adding another.
  render(<Host router={router} ui={ui} options={options} />, root)
}
