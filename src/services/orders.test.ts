/*
 * Checks that orderIdFromReply gives an id only when the second dash-separated field is plain
 * letters and digits.
 */
import { describe, it, expect } from 'vitest'
import { orderIdFromReply } from './orders'

describe('the order id of an order reply', () => {
  // In "QO- -QB1" the field trims to nothing, hence undefined.
  it.each([
    ['QO-9101-QB202405011000009101', '9101'],
    ['QO-9101', '9101'],
    ['x-A7b-y-z', 'A7b'],
    ['9101', undefined],
    ['QO--QB1', undefined],
    ['QO- -QB1', undefined],
    ['QO-91&x=1-QB1', undefined],
    ['QO-9 1-QB1', undefined],
    ['QO-../x-QB1', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%j gives %j', (data, id) => {
    expect(orderIdFromReply(data)).toBe(id)
  })
})
