import type { ModalOptions, ModalResult, ToastOptions, UiService, WaitingHandle } from './types'

/** What the feedback layer shows at one moment; the host draws it, tests read it. */
export interface UiState {
  toast: { title: string; icon: 'none' | 'success' | 'loading'; id: number } | null
  loading: { title: string; mask: boolean } | null
  modal: { options: ModalOptions; id: number } | null
  waiting: { title: string; id: number } | null
}

export interface UiStore {
  service: UiService
  get(): UiState
  subscribe(listener: (state: UiState) => void): () => void
  /** Answers the open modal, as a tap on one of its buttons. */
  answerModal(confirm: boolean): void
  /**
   * The back key while a modal is open: it answers as the cancel button, or is swallowed by a modal without one.
   * False when no modal is open, so the back key goes to the screens.
   */
  backKey(): boolean
}

const DEFAULT_TOAST_MS = 1500

/** The feedback layer's state machine: one toast, one loading indicator, a queue of modals and one waiting dialog. */
export function createUiStore(): UiStore {
  let state: UiState = { toast: null, loading: null, modal: null, waiting: null }
  const listeners = new Set<(s: UiState) => void>()
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let nextId = 1
  const modalQueue: { options: ModalOptions; resolve: (r: ModalResult) => void }[] = []
  let modalResolve: ((r: ModalResult) => void) | null = null

  const update = (patch: Partial<UiState>) => {
    state = { ...state, ...patch }
    for (const l of listeners) l(state)
  }

  const showNextModal = () => {
    const next = modalQueue.shift()
    if (!next) {
      modalResolve = null
      update({ modal: null })
      return
    }
    modalResolve = next.resolve
    update({ modal: { options: next.options, id: nextId++ } })
  }

  const answerModal = (confirm: boolean) => {
    const resolve = modalResolve
    if (!resolve) return
    resolve({ confirm, cancel: !confirm })
    showNextModal()
  }

  const service: UiService = {
    showToast(options: ToastOptions) {
      clearTimeout(toastTimer)
      update({ toast: { title: options.title, icon: options.icon ?? 'none', id: nextId++ } })
      toastTimer = setTimeout(() => update({ toast: null }), options.duration ?? DEFAULT_TOAST_MS)
    },
    hideToast() {
      clearTimeout(toastTimer)
      if (state.toast) update({ toast: null })
    },
    showLoading(options) {
      update({ loading: { title: options?.title ?? '加载中', mask: options?.mask ?? false } })
    },
    hideLoading() {
      if (state.loading) update({ loading: null })
    },
    showModal(options) {
      return new Promise<ModalResult>((resolve) => {
        modalQueue.push({ options, resolve })
        if (!modalResolve) showNextModal()
      })
    },
    showWaiting(title): WaitingHandle {
      const id = nextId++
      update({ waiting: { title, id } })
      return {
        setTitle(t) {
          if (state.waiting?.id === id) update({ waiting: { title: t, id } })
        },
        close() {
          if (state.waiting?.id === id) update({ waiting: null })
        },
      }
    },
  }

  return {
    service,
    get: () => state,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    answerModal,
    backKey() {
      if (!state.modal) return false
      if (state.modal.options.showCancel !== false) answerModal(false)
      return true
    },
  }
}
