// Pictures members upload: kept only when their bytes are the picture they claim to be, within a fixed total.
import { fileTypeFromBuffer } from 'file-type'

export interface StoredPicture {
  type: string
  data: Buffer
}

/** What each store keeps of uploads at most; a run's pictures past it push out the oldest. */
export const PICTURE_STORE_BYTES = 32 * 1024 * 1024

/** File name endings of the picture types the stand-in takes, by type. */
const ENDINGS = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
])

/**
 * The file name ending of an upload that is a picture of one of `types` (by default any the stand-in takes), and of
 * the type it declared and will be served as; undefined for anything else (a page sent as "image/png", say).
 */
export async function pictureEnding(
  file: { type: string; data: Buffer },
  types: readonly string[] = [...ENDINGS.keys()],
): Promise<string | undefined> {
  if (!types.includes(file.type)) return undefined
  const found = await fileTypeFromBuffer(file.data)
  return found?.mime === file.type ? ENDINGS.get(file.type) : undefined
}

/** Pictures by name within a total of bytes: the oldest go first to make room. */
export class PictureStore {
  private readonly items = new Map<string, StoredPicture>()
  private bytes = 0

  constructor(readonly maxBytes = PICTURE_STORE_BYTES) {}

  get size(): number {
    return this.items.size
  }

  /** The bytes kept. */
  get total(): number {
    return this.bytes
  }

  get(name: string): StoredPicture | undefined {
    return this.items.get(name)
  }

  has(name: string): boolean {
    return this.items.has(name)
  }

  set(name: string, picture: StoredPicture): void {
    this.delete(name)
    this.items.set(name, picture)
    this.bytes += picture.data.length
    for (const [oldest, kept] of this.items) {
      if (this.bytes <= this.maxBytes || oldest === name) break
      this.items.delete(oldest)
      this.bytes -= kept.data.length
    }
  }

  delete(name: string): void {
    const kept = this.items.get(name)
    if (!kept) return
    this.items.delete(name)
    this.bytes -= kept.data.length
  }
}
