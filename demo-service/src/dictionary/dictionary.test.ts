// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { en } from './en'
import { ko } from './ko'
import { CODE_GROUPS } from '../seed/codeTables'

const languages = { ko, en }

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{[^}]*\}/g) ?? [])].sort()
}

describe('dictionaries', () => {
  it('have the same key set in both languages', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(ko).sort())
  })

  it.each(Object.entries(languages))('%s keys are group and entry number', (_, texts) => {
    const bad = Object.keys(texts).filter((key) => !/^(LABEL|MSG)\.\d+$/.test(key))
    expect(bad).toEqual([])
  })

  it.each(Object.entries(languages))('%s has no empty text', (_, texts) => {
    const empty = Object.entries(texts).filter(([, text]) => text.trim() === '')
    expect(empty).toEqual([])
  })

  it('use only numbered placeholders, the same ones in both languages', () => {
    const mismatched = Object.keys(ko).filter(
      (key) => placeholders(ko[key]).join() !== placeholders(en[key] ?? '').join(),
    )
    expect(mismatched).toEqual([])
    const misnamed = Object.values(languages)
      .flatMap((texts) => Object.values(texts).flatMap(placeholders))
      .filter((name) => !/^\{[1-9]\d*\}$/.test(name))
    expect(misnamed).toEqual([])
  })

  // Views pass these values; a text without the placeholder would drop the number.
  it.each([
    ['LABEL.136', ['{1}']],
    ['LABEL.137', ['{1}']],
    ['LABEL.383', ['{1}']],
    ['LABEL.1967', ['{1}']],
    ['LABEL.1968', ['{1}']],
    ['LABEL.2032', ['{1}']],
    ['LABEL.2065', ['{1}']],
    ['LABEL.2109', ['{1}']],
    ['LABEL.2136', ['{1}']],
    ['LABEL.2137', ['{1}']],
    ['LABEL.2138', ['{1}']],
    ['LABEL.2152', ['{1}']],
    ['LABEL.2154', ['{1}']],
    ['LABEL.2156', ['{1}']],
    ['LABEL.2160', ['{1}']],
    ['LABEL.2161', ['{1}']],
    ['LABEL.2162', ['{1}']],
    ['LABEL.2163', ['{1}']],
    ['LABEL.2164', ['{1}']],
    ['LABEL.2941', ['{1}']],
    ['LABEL.2056', ['{1}', '{2}']],
    ['LABEL.2139', ['{1}', '{2}']],
    ['LABEL.2140', ['{1}', '{2}']],
    ['LABEL.2141', ['{1}', '{2}']],
    ['LABEL.2142', ['{1}', '{2}']],
    ['LABEL.2143', ['{1}', '{2}']],
  ])('%s carries the placeholders its view fills', (key, expected) => {
    expect(placeholders(ko[key] ?? '')).toEqual(expected)
    expect(placeholders(en[key] ?? '')).toEqual(expected)
  })

  it.each(Object.entries(languages))('%s markup is limited to balanced <b> and <br>', (_, texts) => {
    const bad = Object.entries(texts).filter(([, text]) => {
      const tags = text.match(/<[^>]*>/g) ?? []
      const opened = tags.filter((tag) => tag === '<b>').length
      const closed = tags.filter((tag) => tag === '</b>').length
      return tags.some((tag) => !['<b>', '</b>', '<br>'].includes(tag)) || opened !== closed
    })
    expect(bad).toEqual([])
  })

  // The alarm editor names detail kinds by these texts, the alarm lists by the code table: one kind, one name.
  it.each([
    ['01', 'LABEL.2866'],
    ['02', 'LABEL.2867'],
    ['03', 'LABEL.2869'],
    ['04', 'LABEL.2868'],
    ['10', 'LABEL.2870'],
  ])('names detail kind %s by %s as the code table does', (code, key) => {
    const [, enName, koName] = CODE_GROUPS.NTCN_DTL_TPCD!.find(([c]) => c === code)!
    expect({ en: en[key], ko: ko[key] }).toEqual({ en: enName, ko: koName })
  })
})
