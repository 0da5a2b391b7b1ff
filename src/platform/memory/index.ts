// Scriptable fakes of the phone's services: everything sent, shown, stored and opened is recorded, and a test answers
// each request or fails it.
import { md5 } from '../md5'
import type {
  FormFields,
  HttpResult,
  MiniProgramCard,
  MiniProgramLaunch,
  PickedFile,
  PickOptions,
  PickResult,
  Platform,
  ShareLink,
  ShareServiceEntry,
  StoredValue,
  SystemInfo,
  ToastOptions,
} from '../types'
import { createUiStore, type UiStore } from '../uistate'
import { memoryHtml } from './html'
import { createMemorySensors, type MemorySensors } from './sensors'

/** One request as the app sent it; answer it with reply, replyText or fail. */
export interface MemoryRequest {
  url: string
  /** The path after the server base, e.g. "zorlaEcom/API/car/v2001Push". */
  path: string
  fields: FormFields
  file?: { field: string; file: PickedFile }
  /** True once answered. */
  done: boolean
  reply(body: unknown, status?: number): void
  replyText(text: string, status?: number): void
  fail(error?: 'timeout' | 'network'): void
}

/** Answers a request at once: return a body (sent as JSON), a text, 'fail', or undefined to leave it pending. */
export type AutoResponder = (req: MemoryRequest) => unknown

export interface MemoryPlatform extends Platform {
  store: Map<string, StoredValue>
  requests: MemoryRequest[]
  /** Requests not answered yet. */
  pending(): MemoryRequest[]
  /** The last request whose path ends with the given text. */
  lastRequest(pathEnd: string): MemoryRequest | undefined
  responder: AutoResponder | null
  toasts: ToastOptions[]
  uiStore: UiStore
  systemInfo: SystemInfo
  shareServices: string[]
  launches: MiniProgramLaunch[]
  cards: MiniProgramCard[]
  moments: ShareLink[]
  openedUrls: string[]
  quitCount: number
  /** Texts put on the clipboard; set `clipboardFails` to make the next writes refuse. */
  copied: string[]
  clipboardFails: boolean
  /** Numbers called. */
  calls: string[]
  /** QR codes asked for, by their text. */
  qrTexts: string[]
  /** Barcodes asked for, by their text. */
  barcodeTexts: string[]
  /** What the next picks give, first first; an empty queue answers as a cancelled picker. */
  pictures: PickResult[]
  /** The options of every pick asked for. */
  picks: PickOptions[]
  /** Location, scans, downloads and installs: scripted by a test, recorded as asked. */
  sensors: MemorySensors
  /** What the push service reports as the client id: null (the default) for no push service, "" for none yet. */
  pushClientId: string | null
  /** Hands a notice's payload to the app, as a tap on it or as received while the app runs. */
  firePush(kind: 'click' | 'receive', payload: unknown): void
  /** The launch-argument text the runtime reports. */
  launchArgs: string
  /** Brings the app back to the front, with the launch-argument text another app passed (unchanged when absent). */
  bringToFront(args?: string): void
}

export interface MemoryOptions {
  /** The part of every url before the endpoint path; requests record the rest as `path`. */
  serverBase?: string[]
}

/** A fresh memory platform; nothing is shared between two of them. */
export function createMemoryPlatform(options: MemoryOptions = {}): MemoryPlatform {
  const bases = options.serverBase ?? []
  const store = new Map<string, StoredValue>()
  const requests: MemoryRequest[] = []
  const toasts: ToastOptions[] = []
  const uiStore = createUiStore()
  const launches: MiniProgramLaunch[] = []
  const cards: MiniProgramCard[] = []
  const moments: ShareLink[] = []
  const openedUrls: string[] = []
  const dev = createMemorySensors()
  const pushHandlers: Record<'click' | 'receive', ((payload: unknown) => void)[]> = { click: [], receive: [] }
  const resumeHandlers: (() => void)[] = []

  const pathOf = (url: string) => {
    for (const b of bases) if (url.startsWith(b)) return url.slice(b.length)
    const m = /^[a-z]+:\/\/[^/]+\/(.*)$/i.exec(url)
    return m ? m[1] : url
  }

  const send = (url: string, fields: FormFields, file?: MemoryRequest['file']): Promise<HttpResult> =>
    new Promise<HttpResult>((resolve) => {
      const req: MemoryRequest = {
        url,
        path: pathOf(url),
        fields: { ...fields },
        file,
        done: false,
        replyText(text, status = 200) {
          if (req.done) throw new Error(`request ${req.path} answered twice`)
          req.done = true
          resolve({ ok: true, status, text })
        },
        reply(body, status = 200) {
          req.replyText(JSON.stringify(body), status)
        },
        fail(error = 'network') {
          if (req.done) throw new Error(`request ${req.path} answered twice`)
          req.done = true
          resolve({ ok: false, error })
        },
      }
      requests.push(req)
      if (mem.responder) {
        const answer = mem.responder(req)
        if (answer === 'fail') req.fail()
        else if (typeof answer === 'string') req.replyText(answer)
        else if (answer !== undefined) req.reply(answer)
      }
    })

  const weixin: ShareServiceEntry = {
    id: 'weixin',
    async launchMiniProgram(launch) {
      launches.push(launch)
    },
    async sendCard(card) {
      cards.push(card)
    },
    async sendMomentsLink(link) {
      moments.push(link)
    },
  }

  const mem: MemoryPlatform = {
    store,
    requests,
    pending: () => requests.filter((r) => !r.done),
    lastRequest: (pathEnd) => [...requests].reverse().find((r) => r.path.endsWith(pathEnd)),
    responder: null,
    toasts,
    uiStore,
    systemInfo: { platform: 'android', windowWidth: 375, windowHeight: 812, pixelRatio: 2 },
    shareServices: [],
    launches,
    cards,
    moments,
    openedUrls,
    quitCount: 0,
    copied: [],
    clipboardFails: false,
    calls: [],
    storage: {
      get: (key) => {
        const v = store.get(key)
        return v === undefined ? undefined : structuredClone(v)
      },
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
    },
    http: {
      postForm: (url, fields) => send(url, fields),
      upload: (url, field, file, fields) => send(url, fields, { field, file }),
    },
    ui: {
      ...uiStore.service,
      showToast(o) {
        toasts.push({ ...o })
        uiStore.service.showToast(o)
      },
    },
    system: { getInfo: () => ({ ...mem.systemInfo }), loadFont: async () => undefined },
    share: {
      getServices: async () => (mem.shareServices.includes('weixin') ? [weixin] : []),
    },
    runtime: {
      getVersion: () => ({ version: '2.3.7', versionCode: 237 }),
      quit: () => void mem.quitCount++,
      openUrl: (url) => void openedUrls.push(url),
      download: dev.download,
      install: dev.install,
      restart: dev.restart,
      launchArguments: () => mem.launchArgs,
      onResume: (handler) => void resumeHandlers.push(handler),
      whenIdle: (run) => void setTimeout(run, 0),
    },
    launchArgs: '',
    bringToFront(args) {
      if (args !== undefined) mem.launchArgs = args
      for (const h of resumeHandlers) h()
    },
    location: dev.location,
    scanner: dev.scanner,
    sensors: dev.sensors,
    clipboard: {
      setText: async (text) => {
        if (mem.clipboardFails) throw new Error('clipboard refused')
        mem.copied.push(text)
      },
    },
    phone: { call: (number) => void mem.calls.push(number) },
    html: memoryHtml,
    qrTexts: [],
    barcodeTexts: [],
    pictures: [],
    picks: [],
    codes: {
      // A stand-in pattern of the right shape: enough for the screens to draw, no real encoding.
      async qrCode(text) {
        mem.qrTexts.push(text)
        const size = 21
        return { size, dark: Array.from({ length: size * size }, (_, i) => (i * 7 + text.length) % 3 === 0) }
      },
      async barcode(text) {
        mem.barcodeTexts.push(text)
        if (text === '') throw new Error('nothing to encode')
        return { modules: Array.from({ length: 11 * (text.length + 3) + 2 }, (_, i) => i % 3 !== 1) }
      },
    },
    images: {
      async pick(options = {}) {
        mem.picks.push({ ...options })
        return mem.pictures.shift() ?? { ok: false, cancelled: true }
      },
    },
    pushClientId: null,
    firePush: (kind, payload) => {
      for (const h of pushHandlers[kind]) h(payload)
    },
    push: {
      clientId: () => mem.pushClientId,
      onClick: (handler) => void pushHandlers.click.push(handler),
      onReceive: (handler) => void pushHandlers.receive.push(handler),
    },
    md5,
  }
  return mem
}

/** A scripted picture for the picker: a tiny PNG-typed file that uploads and shows like a real one. */
export function memoryPicture(name = 'photo.png'): PickResult {
  const data = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
  return { ok: true, file: { name, type: 'image/png', data, url: `memory://pictures/${encodeURIComponent(name)}` } }
}
