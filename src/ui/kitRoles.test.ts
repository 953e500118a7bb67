import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vKitRoles, type CalendarArrowNames } from './kitRoles'

const month = (title: string, disabled: boolean) => `
  <div class="van-calendar__month">
    <div class="van-calendar__month-title">${title}</div>
    <div class="van-calendar__days" role="grid">
      <div class="van-calendar__day" role="gridcell">1</div>
      <div class="van-calendar__day${disabled ? ' van-calendar__day--disabled' : ''}" role="gridcell">2</div>
    </div>
  </div>`

describe('kit roles', () => {
  it('turns calendar days into buttons in a named group, months drawn later too, and unlists picker columns', async () => {
    const html = ref(
      `<div class="van-calendar__body">${month('2026.11', false)}</div>` +
        '<ul class="van-picker-column__wrapper"><li role="button">00</li></ul>',
    )
    const Host = defineComponent(
      () => () => withDirectives(h('div', { innerHTML: html.value }), [[vKitRoles]]),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    const root = wrapper.element as HTMLElement
    expect(root.querySelector('.van-calendar__days')!.getAttribute('role')).toBe('group')
    expect(root.querySelector('.van-calendar__days')!.getAttribute('aria-label')).toBe('2026.11')
    expect(root.querySelector('[role="gridcell"]')).toBeNull()
    expect(root.querySelector('ul')!.getAttribute('role')).toBe('presentation')
    // The scrolling body of the months is reached from the keyboard.
    expect(root.querySelector('.van-calendar__body')!.getAttribute('tabindex')).toBe('0')

    html.value += month('2026.12', true)
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve))
    const days = [...root.querySelectorAll('.van-calendar__day')]
    expect(days.map((d) => [d.getAttribute('role'), d.getAttribute('aria-disabled')])).toEqual([
      ['button', 'false'],
      ['button', 'false'],
      ['button', 'false'],
      ['button', 'true'],
    ])
    expect(root.querySelectorAll('[aria-label="2026.12"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('makes the calendar arrows named buttons, pressed from the keyboard, out of reach while disabled', async () => {
    const names = ref<CalendarArrowNames>({
      previousYear: 'Previous year',
      previousMonth: 'Previous month',
      nextMonth: 'Next month',
      nextYear: 'Next year',
    })
    const action = (icon: string, disabled = false) =>
      `<view class="van-calendar__header-action${disabled ? ' van-calendar__header-action--disabled' : ''}"><i class="van-icon ${icon}"></i></view>`
    const header = [
      action('van-icon-arrow-double-left'),
      action('van-icon-arrow-left'),
      action('van-icon-arrow', true),
      action('van-icon-arrow-double-right', true),
    ].join('')
    const Host = defineComponent(
      () => () => withDirectives(h('div', { innerHTML: header }), [[vKitRoles, names.value]]),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    const arrows = [
      ...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.van-calendar__header-action'),
    ]
    expect(arrows.map((a) => [a.getAttribute('role'), a.getAttribute('aria-label'), a.tabIndex])).toEqual([
      ['button', 'Previous year', 0],
      ['button', 'Previous month', 0],
      ['button', 'Next month', -1],
      ['button', 'Next year', -1],
    ])
    expect(arrows[2]!.getAttribute('aria-disabled')).toBe('true')
    let pressed = 0
    arrows[1]!.addEventListener('click', () => pressed++)
    arrows[1]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    arrows[1]!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))
    arrows[1]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    expect(pressed).toBe(2)

    names.value = { ...names.value, previousMonth: '이전 달' }
    await nextTick()
    expect(arrows[1]!.getAttribute('aria-label')).toBe('이전 달')
    wrapper.unmount()
  })
})
