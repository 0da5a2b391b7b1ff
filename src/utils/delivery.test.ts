/*
 * Checks the stateless helpers beneath the delivery decision: the reach rule, and the readers that
 * turn loosely typed distances and positions into usable values or undefined.
 */
import { describe, expect, it } from 'vitest'
import { chosenKm, distanceVerdict, kmOf, positionOf } from './delivery'

describe('distance rule', () => {
  // The reach itself still counts as within, so 5 against 5 is store; the mail value matters only
  // beyond it.
  it.each([
    [5, 5, 'yes', 'store'],
    [4.9, '5', '', 'store'],
    [5.01, 5, 'yes', 'mail'],
    [8, '5', '', 'switch'],
    [8, 5, undefined, 'switch'],
    [8, 10, '', 'store'],
  ])('%s km against a reach of %s (mail %s) is %s', (km, reach, express, verdict) => {
    expect(distanceVerdict(km, reach, express)).toBe(verdict)
  })

  // A distance of 0 means no choice here, while kmOf keeps it as a real distance.
  it.each([
    [{}, undefined],
    [{ selKm: 0 }, undefined],
    [{ selKm: '0' }, undefined],
    [{ selKm: '' }, undefined],
    [{ selKm: 'far' }, undefined],
    [{ selKm: '3.5' }, 3.5],
    [{ selKm: 7 }, 7],
  ])('a delivery address %j has the chosen distance %s', (sm, km) => {
    expect(chosenKm(sm)).toBe(km)
  })

  it.each([
    [0, 0],
    ['0', 0],
    [' 2.5 ', 2.5],
    ['', undefined],
    [undefined, undefined],
    ['far', undefined],
    [{}, undefined],
  ])('a reply distance %j reads as %s', (v, km) => {
    expect(kmOf(v)).toBe(km)
  })

  it.each([
    ['113.32,23.13', { fromLng: '113.32', fromLat: '23.13' }],
    [' 113.3 , 23.1 ', { fromLng: '113.3', fromLat: '23.1' }],
    ['113.32', undefined],
    ['', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    [undefined, undefined],
  ])('the position %j is sent as %j', (xyval, at) => {
    expect(positionOf(xyval)).toEqual(at)
  })
})
