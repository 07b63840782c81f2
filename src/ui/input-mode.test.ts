/*
 * Feeds synthetic pointer and key events to the watcher and reads the mode back from `data-input`
 * on the root element. Both tests watch the same document and its mark outlives each test, so
 * every check first sets the mode it must see kept or changed.
 */
import { describe, expect, it } from 'vitest'
import { watchInputMode } from './input-mode'

describe('input mode', () => {
  it('follows the last input: a tap marks pointer, Tab or an arrow marks keys, typing keeps it', () => {
    watchInputMode(document)
    const mode = () => document.documentElement.dataset.input
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(mode()).toBe('pointer')
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    expect(mode()).toBe('pointer')
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(mode()).toBe('keys')
    // Back to pointer first; otherwise the mark left by Tab would satisfy the arrow check on its
    // own.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    expect(mode()).toBe('keys')
  })

  it('Enter or Space on a control is the keyboard; in a text field it is typing', () => {
    watchInputMode(document)
    const mode = () => document.documentElement.dataset.input
    const field = document.createElement('input')
    const button = document.createElement('button')
    document.body.append(field, button)
    for (const key of ['Enter', ' ']) {
      // Each round starts from pointer, because the button check of the round before leaves the
      // mode at keys.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      expect(mode(), `${key} in a field`).toBe('pointer')
      button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      expect(mode(), `${key} on a button`).toBe('keys')
    }
    field.remove()
    button.remove()
  })
})
