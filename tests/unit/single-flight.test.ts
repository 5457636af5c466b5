// The one-at-a-time wrapper of actions that move money, points or goods.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { singleFlight } from '@/composables/singleFlight'
import { deferred } from './deferred'

describe('singleFlight', () => {
  it('a second call while the first runs does nothing; the next after its outcome runs', async () => {
    // Call n gets reply n - 1, so action(1) waits on replies[0] and the test decides when each
    // call ends.
    const replies = [deferred<string>(), deferred<string>()]
    const pay = vi.fn((n: number) => replies[n - 1]!.promise)
    const action = singleFlight(pay)

    const first = action(1)
    const second = action(2)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(action.running).toBe(true)
    // The first reply is still open here, so this await would hang if the dropped call waited for
    // the running one instead of resolving at once with undefined.
    await expect(second).resolves.toBeUndefined()

    replies[0]!.resolve('paid')
    await expect(first).resolves.toBe('paid')
    expect(action.running).toBe(false)
    // Nothing answers replies[1], so this promise stays pending and must not be awaited.
    void action(2)
    expect(pay.mock.calls).toEqual([[1], [2]])
  })

  it('a failure releases the lock and resolves without a message of its own', async () => {
    // Silences console.warn so a warning about the failure does not clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const submit = singleFlight(async () => {
      if (fail) throw new Error('系统错误')
      return 'ok'
    })
    await expect(submit()).resolves.toBeUndefined()
    expect(submit.running).toBe(false)
    fail = false
    await expect(submit()).resolves.toBe('ok')
  })

  it.each([
    ['a success that leaves the screen keeps the lock', true, true],
    ['a refusal lets the member try again', false, false],
  ])('%s', async (_case, leaving, locked) => {
    // keepLocked is handed the action's result: true leaves running set after the outcome, false
    // releases it.
    const save = singleFlight(async () => leaving, { keepLocked: (left) => left })
    await save()
    expect(save.running).toBe(locked)
  })

  it('running is reactive, for the button that starts it', async () => {
    const reply = deferred<void>()
    const submit = singleFlight(() => reply.promise)
    const w = mount(
      defineComponent({ setup: () => () => h('button', { disabled: submit.running, onClick: () => submit() }) }),
    )
    await w.find('button').trigger('click')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    reply.resolve()
    // The wrapper clears running only after this promise has settled, and Vue redraws the button a
    // tick later, hence the two extra ticks.
    await reply.promise
    await nextTick()
    await nextTick()
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })
})
