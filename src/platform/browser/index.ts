// The phone's services as a browser provides them.
import { md5 } from '../md5'
import type { FormFields, HttpResult, Platform, StoredValue, SystemInfo } from '../types'
import { createUiStore, type UiStore } from '../uistate'
import { createBrowserLocation } from './location'
import { browserDownload, browserInstall, browserRestart } from './runtime'
import { createBrowserScanner } from './scanner'
import { browserPhone, createBrowserClipboard } from './device'
import { browserHtml } from './html'
import { browserCodes } from './codes'
import { createBrowserImages } from './images'

/** The widest frame the app draws in; a desktop browser shows a phone-sized frame. */
export const FRAME_MAX_WIDTH = 430
export const FRAME_MAX_HEIGHT = 932

const STORAGE_PREFIX = 'zorla:'
/** Work put off until idle runs by this time even on a device that never idles. */
const IDLE_WAIT_MS = 3000
/** The address parameter that carries a tapped web notice's payload. */
export const PUSH_PARAM = 'push'

async function request(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    const text = await res.text()
    return { ok: true, status: res.status, text }
  } catch {
    return { ok: false, error: abort.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

function formBody(fields: FormFields): string {
  return new URLSearchParams(fields).toString()
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  return {
    platform: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
    windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH),
    windowHeight: Math.min(window.innerHeight, FRAME_MAX_HEIGHT),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export interface BrowserPlatform extends Platform {
  uiStore: UiStore
}

export function createBrowserPlatform(): BrowserPlatform {
  const uiStore = createUiStore()
  const scanner = createBrowserScanner()
  let quitting = false
  return {
    uiStore,
    storage: {
      get(key) {
        const raw = localStorage.getItem(STORAGE_PREFIX + key)
        if (raw === null) return undefined
        try {
          return JSON.parse(raw) as StoredValue
        } catch {
          return undefined
        }
      },
      set(key, value) {
        try {
          localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
        } catch {
          // A full or blocked storage loses the write; the app keeps working on what it holds in memory.
        }
      },
      remove(key) {
        localStorage.removeItem(STORAGE_PREFIX + key)
      },
    },
    http: {
      postForm: (url, fields, timeoutMs) =>
        request(
          url,
          {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: formBody(fields),
          },
          timeoutMs,
        ),
      upload(url, fileField, file, fields, timeoutMs) {
        const form = new FormData()
        for (const [k, v] of Object.entries(fields)) form.append(k, v)
        form.append(fileField, file.data, file.name)
        return request(url, { method: 'POST', body: form }, timeoutMs)
      },
    },
    ui: uiStore.service,
    system: {
      getInfo: systemInfo,
      async loadFont(family) {
        await document.fonts.load(`1em "${family}"`).catch(() => undefined)
      },
    },
    // A browser has no WeChat: it lists no "weixin" service.
    share: { getServices: async () => [] },
    runtime: {
      getVersion: () => ({ version: '2.3.7', versionCode: 237 }),
      quit() {
        // A web page cannot close itself reliably; going back in history is the nearest a browser has.
        quitting = true
        history.back()
      },
      onBackKey(handler) {
        // One history entry of our own stands for the app: the browser's back (a phone's back key) pops it, the app
        // acts, and the entry is put back unless the app chose to leave.
        history.pushState({ zorlaApp: true }, '')
        window.addEventListener('popstate', () => {
          if (quitting) return
          // The camera and a dialog take the key first, as on a phone: neither stays open over the screen below.
          const taken = scanner.backKey() || uiStore.backKey()
          void (taken ? Promise.resolve() : handler()).then(() => {
            if (!quitting) history.pushState({ zorlaApp: true }, '')
          })
        })
      },
      openUrl(url) {
        window.open(url, '_blank', 'noopener')
      },
      download: browserDownload,
      install: browserInstall,
      restart: browserRestart,
      // A web page is started by its address alone; no other app hands it arguments.
      launchArguments: () => '',
      onResume(handler) {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') handler()
        })
      },
      whenIdle(run) {
        // Safari has no idle callback: a short pause stands in for it.
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
        else setTimeout(run, 200)
      },
    },
    location: createBrowserLocation(),
    scanner,
    clipboard: createBrowserClipboard(uiStore.service),
    phone: browserPhone,
    html: browserHtml,
    codes: browserCodes,
    images: createBrowserImages(),
    // A browser has no push client id. A web notice opens the app at its address with the notice's payload in the
    // parameter "push"; it is handed over as a tapped notice once, and taken out of the address.
    push: {
      clientId: () => null,
      onClick(handler) {
        const url = new URL(window.location.href)
        const payload = url.searchParams.get(PUSH_PARAM)
        if (payload === null) return
        url.searchParams.delete(PUSH_PARAM)
        history.replaceState(history.state, '', url)
        handler(payload)
      },
      onReceive: () => undefined,
    },
    md5,
  }
}
