// The sample business licence that the stand-in's recognition reads; every other picture is unreadable to it.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The sample picture, as a member would pick it from the album (drawn from sample-licence.svg by render-svg.mjs). */
export const SAMPLE_LICENCE_FILE = fileURLToPath(new URL('./sample-licence.png', import.meta.url))

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex')
const SAMPLE_SHA = sha(readFileSync(SAMPLE_LICENCE_FILE))

/** What the sample licence reads as. */
export const SAMPLE_LICENCE = {
  name: '广州市天河区禾丰餐饮管理有限公司',
  address: '广州市天河区天河路385号',
  person: '陈志远',
  establish_date: '20150318',
  reg_num: '91440106MA5CXK2T8Q',
}

/** What a picture that cannot be read gives: every field marked unread. */
export const UNREAD_LICENCE = Object.fromEntries(
  Object.keys(SAMPLE_LICENCE).map((k) => [k, 'FailInRecognition']),
) as Record<keyof typeof SAMPLE_LICENCE, string>

export const isSampleLicence = (data: Buffer) => sha(data) === SAMPLE_SHA
