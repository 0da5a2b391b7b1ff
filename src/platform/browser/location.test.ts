/*
 * Checks the offset toGcj02 adds at one point; three digits allow each difference an error below
 * 0.0005 degrees.
 */
import { describe, expect, it } from 'vitest'
import { toGcj02 } from './location'

describe('browser position', () => {
  it('shifts a WGS-84 fix in China into GCJ-02 by the few hundred metres the servers expect', async () => {
    const p = await toGcj02(23.1291, 113.3276)
    expect(p.latitude - 23.1291).toBeCloseTo(-0.0026, 3)
    expect(p.longitude - 113.3276).toBeCloseTo(0.0053, 3)
  })
})
