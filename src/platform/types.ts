// The phone's services as the app sees them. A browser implementation serves the web build, a memory one the tests.

/** A value kept in storage: a text, a number, a flag, a record or a list. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface StorageService {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): StoredValue | undefined
  set(key: string, value: StoredValue): void
  remove(key: string): void
}

/** Form fields as they go on the wire. */
export type FormFields = Record<string, string>

/** What came back from the network: a reply (any status, any body) or no reply at all. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; error: 'timeout' | 'network' }

/** A picked picture, ready to upload. */
export interface PickedFile {
  name: string
  type: string
  data: Blob
  /** An address the views can show the picture from. */
  url: string
}

export interface HttpService {
  /** POST the fields form-encoded; resolves with the reply or a transport failure, never rejects. */
  postForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult>
  /** Multipart upload of one file field with form fields. */
  upload(url: string, fileField: string, file: PickedFile, fields: FormFields, timeoutMs: number): Promise<HttpResult>
}

export interface ToastOptions {
  title: string
  /** Milliseconds; the platform's default when absent. */
  duration?: number
  /** Toasts show without an icon unless a screen asks for one. */
  icon?: 'none' | 'success' | 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** false for a dialog with one button. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showWaiting(title: string): WaitingHandle
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemService {
  getInfo(): SystemInfo
  /** Fetches a font face that the app's style sheets declare, before any text is drawn with it. */
  loadFont(family: string): Promise<void>
}

/** What a mini program launch names. */
export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

/** A chat card of the mini program, with a web page for clients that cannot open it. */
export interface MiniProgramCard {
  id: string
  path: string
  type: number
  title: string
  summary?: string
  imageUrl: string
  webUrl: string
}

export interface ShareLink {
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

/** One share service of the phone ("weixin" when WeChat is installed). */
export interface ShareServiceEntry {
  id: string
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
  sendCard(card: MiniProgramCard): Promise<void>
  sendMomentsLink(link: ShareLink): Promise<void>
}

export interface ShareService {
  getServices(): Promise<ShareServiceEntry[]>
}

/** How a download stands while it runs. */
export type DownloadState =
  { state: 'connected' } | { state: 'receiving'; received: number; total: number } | { state: 'finished' }

/** The end of a download: its HTTP status (0 when no reply came) and where the file lies. */
export interface DownloadResult {
  status: number
  filePath: string
}

export interface RuntimeService {
  /** The installed version name and code. */
  getVersion(): { version: string; versionCode: number }
  /** Leave the app (the back key on the quit screen). */
  quit(): void
  /** Open an address outside the app. */
  openUrl(url: string): void
  /** Download a file into the app's downloads folder, reporting its progress; never rejects. */
  download(url: string, fileName: string, onState: (s: DownloadState) => void): Promise<DownloadResult>
  /** Install a downloaded package; rejects when it cannot be installed. */
  install(filePath: string): Promise<void>
  /** Start the app afresh. */
  restart(): void
  /** Hands the system back key to the app; the handler settles once the app has acted on it. */
  onBackKey?(handler: () => Promise<void>): void
  /** The text of the arguments the app was last started or brought back to the front with; "" when none. */
  launchArguments(): string
  /** Tells each time the app comes back to the front after another app had it. */
  onResume(handler: () => void): void
  /** Runs work once the device has nothing more pressing to do. */
  whenIdle(run: () => void): void
}

/** A device position in GCJ-02 coordinates. */
export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface LocationState {
  /** The location provider (GPS) is switched on. */
  providerOn: boolean
  /** Whether the app may use the location; "denied" once the member refused it. */
  permission: 'granted' | 'denied' | 'undetermined'
}

/** The answer to a runtime permission request, as three lists of permission names. */
export interface PermissionAnswer {
  deniedAlways: string[]
  deniedPresent: string[]
  granted: string[]
}

export interface LocationService {
  /** One position fix in GCJ-02; rejects when none can be had. */
  getPosition(): Promise<GeoPosition>
  getState(): Promise<LocationState>
  /** Asks for a runtime permission (Android); rejects when the request itself fails. */
  requestPermission(name: string): Promise<PermissionAnswer>
  /** Opens the system's location source settings; false where the platform has no such screen. */
  openSourceSettings(): boolean
  /** Opens the system's settings screen (Android); false where the platform has no such screen. */
  openSystemSettings(): boolean
}

/** A scan's outcome: the text read, or nothing (cancelled by the member, or no camera). */
export type ScanResult = { ok: true; text: string } | { ok: false; cancelled: boolean; error?: string }

export interface ScannerService {
  /** Reads one barcode or QR code with the camera. */
  scan(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
}

export interface ClipboardService {
  /** Puts a text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
}

export interface PhoneService {
  /** Starts a phone call to the number (the phone's dialler asks before it dials). */
  call(number: string): void
}

export interface PushService {
  /** This installation's push client id as the service holds it now: "" while it has none yet, null where the platform has no push service at all. */
  clientId(): string | null
  /** Hands over the payload of every notice the member taps (a record, or its JSON text). */
  onClick(handler: (payload: unknown) => void): void
  /** Hands over the payload of every notice received while the app runs. */
  onReceive(handler: (payload: unknown) => void): void
}

export interface HtmlService {
  /** Server HTML with scripts, event handlers and script links taken out, ready to draw. */
  sanitize(html: string): Promise<string>
}

/** A QR code as modules: `size` rows of `size`, row by row, true for a dark module. */
export interface QrMatrix {
  size: number
  dark: boolean[]
}

/** A one-dimensional barcode as modules, left to right, true for a bar. */
export interface BarcodeModules {
  modules: boolean[]
}

export interface CodesService {
  /** The QR code of a text (UTF-8); rejects when the text cannot be encoded. */
  qrCode(text: string): Promise<QrMatrix>
  /** The Code 128 barcode of a text; rejects when the text cannot be encoded. */
  barcode(text: string): Promise<BarcodeModules>
}

/** A picture the member picked, or none (cancelled, or no picture could be had). */
export type PickResult = { ok: true; file: PickedFile } | { ok: false; cancelled: boolean; error?: string }

export interface PickOptions {
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ImagesService {
  /** Asks the member for one picture. */
  pick(options?: PickOptions): Promise<PickResult>
}

/** A function the memory and browser implementations share: the MD5 digest of a text as 32 lower-case hex digits. */
export type Md5 = (text: string) => string

export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  share: ShareService
  runtime: RuntimeService
  location: LocationService
  scanner: ScannerService
  clipboard: ClipboardService
  phone: PhoneService
  html: HtmlService
  codes: CodesService
  images: ImagesService
  push: PushService
  md5: Md5
}
