import { createFakeFetch, deferred, type FakeAnswer } from './fakeFetch';

describe('createFakeFetch', () => {
  it('answers by method and path, ignoring the query, and records every call', async () => {
    const fake = createFakeFetch({
      'GET /api/mobile/orvel/today': (req) => ({ body: { frame: req.query.timeFrame } }),
      'POST /api/mobile/orvel/approvals/:id/review': (req) => ({
        status: 201,
        body: { id: req.params.id, decision: (req.body as { decision: string }).decision },
      }),
      'GET /fixed': { status: 204 },
      'GET /html': { status: 502, raw: '<html></html>' },
    });

    const today = await fetch('http://127.0.0.1:3000/api/mobile/orvel/today?timeFrame=7d', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(today.status).toBe(200);
    expect(await today.json()).toEqual({ frame: '7d' });

    const review = await fetch('http://127.0.0.1:3000/api/mobile/orvel/approvals/t%2F1/review', {
      method: 'POST',
      body: JSON.stringify({ decision: 'approve', reason: '' }),
    });
    expect(review.status).toBe(201);
    expect(await review.json()).toEqual({ id: 't/1', decision: 'approve' });

    expect(await (await fetch('http://x/fixed')).text()).toBe('');
    expect(await (await fetch('http://x/html')).text()).toBe('<html></html>');
    const missing = await fetch('http://x/api/nothing', { method: 'DELETE' });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false });

    expect(fake.calls[0]).toEqual({
      method: 'GET',
      path: '/api/mobile/orvel/today',
      query: { timeFrame: '7d' },
      headers: { Authorization: 'Bearer t' },
      body: undefined,
    });
    expect(fake.calls[1]?.path).toBe('/api/mobile/orvel/approvals/t%2F1/review');
    expect(fake.callsTo('POST /api/mobile/orvel/approvals/:id/review')).toHaveLength(1);
    expect(fake.callsTo('GET /api/mobile/orvel/today')).toHaveLength(1);
    expect(fake.calls).toHaveLength(5);
  });

  it('turns a throwing handler into a network failure, and honours cancellation', async () => {
    const held = deferred<FakeAnswer>();
    createFakeFetch({
      'GET /down': () => {
        throw new TypeError('Network request failed');
      },
      'POST /api/auth/logout': () => held.promise,
    });
    await expect(fetch('http://x/down')).rejects.toThrow('Network request failed');

    const controller = new AbortController();
    const pending = fetch('http://x/api/auth/logout', {
      method: 'POST',
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('replaces routes on the fly and puts the old fetch back', async () => {
    const before = globalThis.fetch;
    const fake = createFakeFetch({ 'GET /a': { body: { n: 1 } } });
    fake.on('GET /a', { body: { n: 2 } });
    expect(await (await fetch('http://x/a')).json()).toEqual({ n: 2 });
    fake.restore();
    expect(globalThis.fetch).toBe(before);
  });
});
