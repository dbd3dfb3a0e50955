/*
 * Checks the scripted platform on its own, without mounting the app. Each case builds a fresh
 * fake, scripts an answer or a failure, makes the call a page would make, then checks the outcome
 * or the record. Scripts, records and listeners live inside that fake, so nothing carries over
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { PositionError, TransportError } from '@/platform/types'
import { createFakePlatform, envelope, reply } from './fakePlatform'

/**
 * No base address is set on the fakes here, so the origin is stripped and scripts see only the
 * path.
 */
const post = (fake: ReturnType<typeof createFakePlatform>, path: string, data: unknown = {}) =>
  fake.request({ url: 'http://localhost:3000' + path, method: 'POST', headers: { Authorization: 't' }, data })

describe('createFakePlatform', () => {
  it('answers by path: one-time scripts first, then the latest lasting one', async () => {
    const fake = createFakePlatform()
    fake.http.on('/api/a', envelope('old'))
    fake.http.on('/api/a', envelope('new'))
    fake.http.once('/api/a', (req) => envelope(['once', req.data]))
    fake.http.on(/\/api\/b$/, () => reply(502, '<html>bad</html>'))

    // The query is cut off before matching, so "/api/a?x=1" still finds "/api/a". Answering
    // removes the one-time script, which leaves the next post to the lasting ones, searched from
    // the newest.
    expect((await post(fake, '/api/a?x=1', { id: 1 })).data).toEqual(envelope(['once', { id: 1 }]))
    expect((await post(fake, '/api/a')).data).toEqual(envelope('new'))
    expect(await post(fake, '/api/b')).toEqual({ statusCode: 502, data: '<html>bad</html>' })
  })

  it('records what was sent, as it was at the time', async () => {
    const fake = createFakePlatform()
    fake.http.on('/api/a', envelope())
    const body = { amount: 1 }
    await post(fake, '/api/a', body)
    // The record is a clone taken when the request came in; a kept reference would now read 2.
    body.amount = 2
    expect(fake.http.lastBody('/api/a')).toEqual({ amount: 1 })
    expect(fake.http.requests.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([['POST', '/api/a', 't']])
  })

  it('answers an unscripted path 404 and lists it', async () => {
    const fake = createFakePlatform()
    const answer = await post(fake, '/api/missing')
    expect(answer.statusCode).toBe(404)
    expect(answer.data).toMatchObject({ errorMessage: expect.stringContaining('/api/missing') })
    expect(fake.http.unanswered.map((r) => r.path)).toEqual(['/api/missing'])
  })

  it('fails the next request in transport once', async () => {
    const fake = createFakePlatform()
    fake.http.on('/api/a', envelope())
    // A queued failure is used up before any script is looked up, so the script for "/api/a" is
    // still there for the second post.
    fake.http.failNext('request:fail statusCode:-1 unreachable')
    await expect(post(fake, '/api/a')).rejects.toEqual(new TransportError('request:fail statusCode:-1 unreachable'))
    await expect(post(fake, '/api/a')).resolves.toMatchObject({ statusCode: 200 })
  })

  it('answers, fails or holds the position', async () => {
    const fake = createFakePlatform()
    fake.position.answer({ longitude: 1, latitude: 2 })
    await expect(fake.getPosition()).resolves.toEqual({ longitude: 1, latitude: 2 })
    fake.position.fail(12)
    await expect(fake.getPosition()).rejects.toEqual(new PositionError(12))

    const held = fake.position.hang()
    let late: unknown
    void fake.getPosition().then((p) => (late = p))
    await Promise.resolve()
    expect(late).toBeUndefined()
    held.answer({ longitude: 3, latitude: 4 })
    // One microtask turn is enough: answering queues the callback that sets `late` ahead of this
    // continuation.
    await Promise.resolve()
    expect(late).toEqual({ longitude: 3, latitude: 4 })
    // Calls are counted when asked, whatever the outcome: one answered, one failed, one held.
    expect(fake.position.calls).toBe(3)
  })

  it('stores like the browser: a text stays a text, a record a record', () => {
    const fake = createFakePlatform()
    fake.store.set('tvalue', '2')
    fake.store.set('userInfo', { id: 1 })
    expect(fake.store.get('tvalue')).toBe('2')
    expect(fake.store.get('userInfo')).toEqual({ id: 1 })
  })

  it('triggers app show and hide for current subscribers only', () => {
    const fake = createFakePlatform()
    const heard: string[] = []
    const off = fake.onAppShow(() => heard.push('show'))
    fake.onAppHide(() => heard.push('hide'))
    // Hiding first shows that the order heard follows the triggers, not the subscriptions.
    fake.app.hide()
    fake.app.show()
    off()
    fake.app.show()
    expect(heard).toEqual(['hide', 'show'])
  })

  it('answers uploads with a stored file unless scripted otherwise', async () => {
    const fake = createFakePlatform()
    const send = () => fake.upload({ url: 'http://h/api/up', headers: {}, filePath: 'blob:fake/p1', name: 'fileList', formData: { submit: 1 } })
    // The stored name is the last segment of the file path: "blob:fake/p1" gives "p1".
    expect((await send()).data).toMatchObject({ errorCode: '00000', data: [{ name: 'p1' }] })
    fake.uploads.once(envelope(null, 'A0300'))
    expect((await send()).data).toMatchObject({ errorCode: 'A0300' })
    expect(fake.uploads.requests).toHaveLength(2)
  })
})
