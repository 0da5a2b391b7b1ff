// Scriptable fakes of the location, the camera scanner and the runtime's download and install.
import type {
  DownloadResult,
  DownloadState,
  GeoPosition,
  LocationService,
  LocationState,
  PermissionAnswer,
  ScannerService,
  ScanResult,
} from '../types'

export interface MemorySensors {
  /** The next position fixes; a fix fails while `position` is null. */
  position: GeoPosition | null
  positionRequests: number
  locationState: LocationState
  /** States reported one after the other by getState; `locationState` once they run out. */
  locationStates: LocationState[]
  /** The answer to a permission request; null makes the request fail. */
  permissionAnswer: PermissionAnswer | null
  permissionRequests: string[]
  sourceSettingsOpened: number
  systemSettingsOpened: number
  /** The next scans' outcomes, in order; a cancelled scan once they run out. */
  scans: ScanResult[]
  scanRequests: { onlyFromCamera?: boolean }[]
  downloads: { url: string; fileName: string }[]
  /** What a download reports, then its result. */
  downloadStates: DownloadState[]
  downloadResult: DownloadResult
  installs: string[]
  /** false makes an install fail. */
  installSucceeds: boolean
  restarts: number
}

export function createMemorySensors(): {
  sensors: MemorySensors
  location: LocationService
  scanner: ScannerService
  download(url: string, fileName: string, onState: (s: DownloadState) => void): Promise<DownloadResult>
  install(filePath: string): Promise<void>
  restart(): void
} {
  const sensors: MemorySensors = {
    position: { latitude: 23.1291, longitude: 113.3276 },
    positionRequests: 0,
    locationState: { providerOn: true, permission: 'granted' },
    locationStates: [],
    permissionAnswer: { deniedAlways: [], deniedPresent: [], granted: ['android.permission.ACCESS_FINE_LOCATION'] },
    permissionRequests: [],
    sourceSettingsOpened: 0,
    systemSettingsOpened: 0,
    scans: [],
    scanRequests: [],
    downloads: [],
    downloadStates: [{ state: 'connected' }, { state: 'receiving', received: 50, total: 100 }, { state: 'finished' }],
    downloadResult: { status: 200, filePath: '_downloads/app.apk' },
    installs: [],
    installSucceeds: true,
    restarts: 0,
  }
  return {
    sensors,
    location: {
      async getPosition() {
        sensors.positionRequests++
        if (!sensors.position) throw new Error('no fix')
        return { ...sensors.position }
      },
      async getState() {
        return { ...(sensors.locationStates.shift() ?? sensors.locationState) }
      },
      async requestPermission(name) {
        sensors.permissionRequests.push(name)
        if (!sensors.permissionAnswer) throw new Error('request failed')
        return structuredClone(sensors.permissionAnswer)
      },
      openSourceSettings() {
        sensors.sourceSettingsOpened++
        return true
      },
      openSystemSettings() {
        sensors.systemSettingsOpened++
        return true
      },
    },
    scanner: {
      async scan(options = {}) {
        sensors.scanRequests.push({ ...options })
        return sensors.scans.shift() ?? { ok: false, cancelled: true }
      },
    },
    async download(url, fileName, onState) {
      sensors.downloads.push({ url, fileName })
      for (const s of sensors.downloadStates) onState(s)
      return { ...sensors.downloadResult }
    },
    async install(filePath) {
      sensors.installs.push(filePath)
      if (!sensors.installSucceeds) throw new Error('install failed')
    },
    restart() {
      sensors.restarts++
    },
  }
}
