// The browser's position service, in the GCJ-02 coordinates that the chain's servers expect. The converter loads with
// the first fix, not with the app.
import type { GeoPosition, LocationService, LocationState, PermissionAnswer } from '../types'

const FIX_TIMEOUT_MS = 15000

function wgsFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    })
  })
}

/** Converts a WGS-84 position (what browsers report) into GCJ-02. */
export async function toGcj02(latitude: number, longitude: number): Promise<GeoPosition> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

async function permissionState(): Promise<LocationState['permission']> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    return 'undetermined'
  }
}

export function createBrowserLocation(): LocationService {
  return {
    async getPosition() {
      const fix = await wgsFix()
      return toGcj02(fix.coords.latitude, fix.coords.longitude)
    },
    async getState() {
      return { providerOn: 'geolocation' in navigator, permission: await permissionState() }
    },
    async requestPermission(name) {
      // A browser asks for its location permission at the first fix; the answer is read afterwards.
      await wgsFix().catch(() => undefined)
      const state = await permissionState()
      const answer: PermissionAnswer = { deniedAlways: [], deniedPresent: [], granted: [] }
      if (state === 'granted') answer.granted.push(name)
      else if (state === 'denied') answer.deniedAlways.push(name)
      else answer.deniedPresent.push(name)
      return answer
    },
    // A web page cannot open the system's settings.
    openSourceSettings: () => false,
    openSystemSettings: () => false,
  }
}
