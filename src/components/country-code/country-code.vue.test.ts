/*
 * Mounts the country picker inside a small screen that binds its value and its default, then works
 * it as a user would: open the sheet, search, choose a row. The refs `model` and `defaultTel` play
 * the part of the screen, so a case can change them after mounting to imitate values that arrive
 * late. The table and the sheet load lazily, and the helpers wait for them, so cases that check
 * the moment before use `mountBare` instead. Storage, locale, wrapper and document body are reset
 * around each case, because a remembered choice or a leftover sheet would change the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { setLocale } from '@/locale'
import { storageKV } from '@/utils/cache'
import CountryCode from './country-code.vue'

// Vant's per-component style entries import CSS from plain Node modules, which the test
// runner would hand to Node itself; the looks are not under test here.

// What the screen binds: the picker's v-model and the configured default.
const model = ref('')
const defaultTel = ref('')
let wrapper: VueWrapper | undefined

// The closed picker shows its code at once; the table with the flags follows.
function mountBare(init: { modelValue?: string; defaultCountryTel?: string }) {
  // Both refs are set before mounting, so the picker sees its starting values in its first render.
  model.value = init.modelValue ?? ''
  defaultTel.value = init.defaultCountryTel ?? ''
  // The render function reads the refs and writes updates back to `model`, so an emitted value
  // returns to the picker as its new bound value, as with a real `v-model`.
  const Screen = defineComponent(
    () => () =>
      h(CountryCode, {
        modelValue: model.value,
        'onUpdate:modelValue': (value: string) => (model.value = value),
        defaultCountryTel: defaultTel.value,
      }),
  )
  wrapper = mount(Screen, { attachTo: document.body })
  return wrapper.findComponent(CountryCode)
}

async function mountPicker(init: { modelValue?: string; defaultCountryTel?: string }) {
  const picker = mountBare(init)
  // Waits for the lazily imported table first, then for the updates that its arrival sets off.
  await vi.dynamicImportSettled()
  await flushPromises()
  return picker
}

/**
 * Reading `src` throws when no flag image is drawn, so cases that expect an empty flag box look at
 * the elements themselves.
 */
const closed = () => ({
  flag: wrapper!.find('.cc-trigger img').attributes('src'),
  tel: wrapper!.find('.cc-tel').text(),
})

/**
 * The sheet is looked up in the whole document and not through the wrapper, since it need not sit
 * inside the picker's own element.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.cc-sheet')
/**
 * A closed sheet can stay in the document with `display: none`, so finding it is not enough to
 * call it open.
 */
const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'

function rowNamed(name: string): HTMLElement {
  const row = [...document.body.querySelectorAll<HTMLElement>('.cc-row')].find(
    (el) => el.querySelector('.cc-name')?.textContent === name,
  )
  // A missing row fails here with its name, not later as a click on nothing.
  if (!row) throw new Error(`no row ${name}`)
  return row
}

async function openSheet() {
  await wrapper!.find('.cc-trigger').trigger('click')
  // The sheet's controls arrive as a lazily loaded chunk.
  await vi.waitFor(() => {
    // `vi.waitFor` repeats the callback for as long as it throws, so this error only surfaces if
    // no row has appeared within the timeout.
    if (!document.body.querySelector('.cc-sheet .cc-row')) throw new Error('sheet not rendered yet')
 }, { timeout: 8000 })
  await flushPromises()
}

async function typeSearch(text: string) {
  const input = sheet()!.querySelector('input')!
  input.value = text
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // search to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Rows carry their Chinese names unless a case switches to "en", which is why most cases look
  // for names such as 日本.
  void setLocale('zh-Hans')
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue removes its own nodes while they are
  // still in place.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('country-list', () => {
  it('first start with default 86 shows "+86" at once, binds "86", and China\'s flag once the table is in', async () => {
    const w = mountBare({ defaultCountryTel: '86' })
    // Nothing is awaited between mounting and these checks, so they see the picker before the
    // table is in. The default is bound as given, without a plus, while the trigger shows one.
    expect(w.emitted('update:modelValue')).toEqual([['86']])
    expect(wrapper!.find('.cc-tel').text()).toBe('+86')
    expect(wrapper!.find('.cc-trigger img').exists()).toBe(false)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(closed()).toEqual({ flag: '/static/flag/cn.png', tel: '+86' })
  })

  it('a value that changes before the table arrives is the one shown with it', async () => {
    mountBare({ modelValue: '+86' })
    // Changes the value after mounting but before the table import has settled, so a lookup that
    // used the starting value would show China's flag here.
    model.value = '+81'
    await nextTick()
    expect(wrapper!.find('.cc-tel').text()).toBe('+81')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(closed()).toEqual({ flag: '/static/flag/jp.png', tel: '+81' })
  })

  it('choosing Japan in the sheet emits and stores "+81", closes and clears the search', async () => {
    const w = await mountPicker({ defaultCountryTel: '86' })
    await openSheet()
    expect(sheetOpen()).toBe(true)
    rowNamed('日本').click()
    await flushPromises()

    // The last emission is the one to check, because binding the default 86 has already emitted
    // once.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['+81'])
    expect(storageKV.get('lastCountryTel')).toBe('+81')
    expect(closed()).toEqual({ flag: '/static/flag/jp.png', tel: '+81' })
    expect(sheetOpen()).toBe(false)

    // The next picker, on any screen, starts with that choice whatever its default.
    wrapper!.unmount()
    // Storage is only cleared between cases, so "+81" is still remembered here and wins over the
    // default 44.
    await mountPicker({ defaultCountryTel: '44' })
    expect(closed()).toEqual({ flag: '/static/flag/jp.png', tel: '+81' })
  })

  it('search lists results in the current language; choosing a row without code leaves an empty flag box', async () => {
    void setLocale('en')
    const picker = await mountPicker({ defaultCountryTel: '86' })
    await openSheet()
    await typeSearch('CHINA')
    const names = [...sheet()!.querySelectorAll('.cc-name')].map((el) => el.textContent)
    // The table keeps "HongKong, China"; the space comes from `spacedEnglish`.
    expect(names).toEqual(['China', 'Hong Kong, China', 'Macao, China', 'Taiwan, China'])

    await typeSearch('reunion')
    rowNamed('Reunion').click()
    await flushPromises()
    expect(picker.emitted('update:modelValue')!.at(-1)).toEqual(['+262'])
    expect(wrapper!.find('.cc-tel').text()).toBe('+262')
    expect(wrapper!.find('.cc-trigger .cc-flag').exists()).toBe(true)
    expect(wrapper!.find('.cc-trigger img').exists()).toBe(false)

    await openSheet()
    expect(sheet()!.querySelector('input')!.value).toBe('')
    // All 25 letter groups are back, so reopening shows the full list and not the results of the
    // last search.
    expect(sheet()!.querySelectorAll('.van-index-anchor')).toHaveLength(25)
  })

  it.each([
    ['en', 'No matching country or region'],
    ['zh-Hans', '没有匹配的国家或地区'],
  ])('a search without a match says so (%s), and a match takes the line away', async (loc, text) => {
    void setLocale(loc)
    await mountPicker({ defaultCountryTel: '86' })
    await openSheet()
    await typeSearch('atlantis')
    expect(sheet()!.querySelectorAll('.cc-row')).toHaveLength(0)
    expect(sheet()!.querySelector('.cc-empty')?.textContent).toBe(text)
    await typeSearch('japan')
    expect(sheet()!.querySelector('.cc-empty')).toBeNull()
  })

  it('a default that arrives as a number still selects its country', async () => {
    // The cast gets a number past the prop's string type, since a configuration may send 86
    // unquoted.
    await mountPicker({ defaultCountryTel: 86 as unknown as string })
    expect(closed()).toEqual({ flag: '/static/flag/cn.png', tel: '+86' })
  })

  // Canada and the United States share the code 1, and `findByTel` returns the later row, the
  // United States. Looking the emitted "+1" up again when it comes back as the bound value would
  // swap the flag just chosen.
  it('keeps a chosen row that shares its code instead of jumping to the later one', async () => {
    await mountPicker({ defaultCountryTel: '86' })
    await openSheet()
    rowNamed('加拿大').click()
    await flushPromises()
    expect(model.value).toBe('+1')
    expect(closed().flag).toBe('/static/flag/ca.png')
  })

  // With 86 bound at the start, a known code from outside replaces the country with or without its
  // plus. 999 matches no row, so China and "+86" stay on show.
  it.each([
    // outside value, flag shown afterwards
    ['+1', '/static/flag/us.png', '+1'],
    ['1', '/static/flag/us.png', '+1'],
    ['999', '/static/flag/cn.png', '+86'],
  ])('an outside value %j shows %s', async (value, flag, tel) => {
    const w = await mountPicker({ modelValue: '86' })
    // A picker that is given a value emits nothing on mounting, so opening a form does not alter
    // its data.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    model.value = value
    await nextTick()
    expect(closed()).toEqual({ flag, tel })
  })

  // Unlike the case above, there is no earlier country to keep, so the plus stands alone without a
  // flag.
  it('shows only "+" when nothing matches from the start', async () => {
    await mountPicker({ modelValue: '999' })
    expect(wrapper!.find('.cc-tel').text()).toBe('+')
    expect(wrapper!.find('.cc-trigger img').exists()).toBe(false)
  })

  it('a default arriving later is taken unless a choice is stored', async () => {
    await mountPicker({})
    expect(wrapper!.find('.cc-tel').text()).toBe('+')
    defaultTel.value = '44'
    await nextTick()
    expect(model.value).toBe('44')
    expect(closed().flag).toBe('/static/flag/gb.png')

    // The choice is stored while the picker is already mounted. The arrival of the new default 86
    // makes it read storage again, so "+81" is bound in place of both 44 and 86.
    storageKV.set('lastCountryTel', '+81')
    defaultTel.value = '86'
    await nextTick()
    expect(model.value).toBe('+81')
    expect(closed().flag).toBe('/static/flag/jp.png')
  })
})
