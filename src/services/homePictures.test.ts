/*
 * Checks which picture addresses are picked for the first screen, and in which order. The blocks
 * come from a helper whose file names carry the block key and a running number from 1, so an
 * expected address tells which item of which block was taken. The cases cover the order, the limit
 * on blocks, the cut of sideways rows and unusable input.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenPictures } from './homePictures'

const mod = (key: string, n: number) => ({ indexModuleKey: key, indexModuleValue: Array.from({ length: n }, (_, i) => ({ id: i, homeUrl: `https://cdn.example.com/${key}-${i + 1}.png` })) })
const shortcut = (name: string) => `https://assets.example.com/ziRev/home/${name}.png`

describe('the first screen\'s pictures', () => {
  it('takes each carousel\'s first slide, the shortcuts, every icon of a row and the floating button, in order', () => {
    // Article holds five pictures but is not among the block kinds that are picked, so it adds
    // none and does not count toward the block limit.
    const modules = [mod('BigPic', 3), { indexModuleKey: 'schedule' }, mod('FourMo', 2), mod('Article', 5), mod('SmallPic', 2), mod('CustomerService', 1)]
    expect(firstScreenPictures(modules, 'https://assets.example.com')).toEqual([
      'https://cdn.example.com/BigPic-1.png',
      ...['spkcs', 'zzzts', 'zls', 'phbs'].map(shortcut),
      'https://cdn.example.com/FourMo-1.png', 'https://cdn.example.com/FourMo-2.png',
      'https://cdn.example.com/SmallPic-1.png',
      'https://cdn.example.com/CustomerService-1.png',
    ])
  })

  it('stops after the blocks of about one screen, but keeps the floating button wherever it stands', () => {
    // The first five blocks use up the limit, so Teacher is skipped; CustomerService is handled
    // before the limit is checked.
    const modules = [mod('BigPic', 1), mod('FourMo', 1), mod('BeforeExam', 1), mod('SmallPic', 1), mod('Speciality', 1), mod('Teacher', 2), mod('CustomerService', 1)]
    const got = firstScreenPictures(modules, '')
    expect(got).not.toContain('https://cdn.example.com/Teacher-1.png')
    expect(got.at(-1)).toBe('https://cdn.example.com/CustomerService-1.png')
  })

  it('takes of a sideways row only the pictures one screen shows across', () => {
    const got = firstScreenPictures([mod('BeforeExam', 4), mod('Speciality', 6)], '')
    expect(got).toEqual([
      'https://cdn.example.com/BeforeExam-1.png', 'https://cdn.example.com/BeforeExam-2.png',
      ...[1, 2, 3, 4].map((i) => `https://cdn.example.com/Speciality-${i}.png`),
    ])
  })

  it.each([
    ['no list', null],
    ['a text', 'x'],
    ['blocks without pictures', [{ indexModuleKey: 'BigPic', indexModuleValue: null }, { indexModuleKey: 'FourMo', indexModuleValue: [{ id: 1 }] }, null]],
  ])('%s gives none', (_n, modules) => {
    expect(firstScreenPictures(modules, '')).toEqual([])
  })
})
