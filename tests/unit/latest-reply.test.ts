// The latest-reply guard: a reply to an older query never lands.
import { describe, expect, it } from 'vitest'
import { latestReply } from '@/composables/latestReply'
import { deferred } from './deferred'

describe('latestReply', () => {
  it('drops the reply of an older query, however the replies arrive', async () => {
    const latest = latestReply()
    const shown: string[] = []
    const server = { 手机: deferred<string>(), 手机壳: deferred<string>() }
    // The ticket is taken before the wait and tested after it. Taken after the wait, it would make
    // a late reply look current.
    async function search(keyword: keyof typeof server) {
      const isLatest = latest()
      const reply = await server[keyword].promise
      if (isLatest()) shown.push(reply)
    }
    const older = search('手机')
    const newer = search('手机壳')
    // The newer query answers first, the older one after it.
    server.手机壳.resolve('cases')
    // Replies land in reverse order: 'cases' is shown while its ticket is current, then 'phones'
    // finds a newer ticket and is dropped.
    await newer
    server.手机.resolve('phones')
    await older
    expect(shown).toEqual(['cases'])
  })

  it('a ticket stays current until the next is taken; guards do not share tickets', () => {
    const a = latestReply()
    const b = latestReply()
    const first = a()
    expect(first()).toBe(true)
    // A ticket taken from b leaves a's first ticket current; only the next call of a replaces it.
    b()
    expect(first()).toBe(true)
    const second = a()
    expect([first(), second()]).toEqual([false, true])
  })
})
