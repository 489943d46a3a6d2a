import { MutationObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { setNetwork } from '@/test/network';

import { createQueryClient } from './queryClient';
import { request } from './request';

jest.mock('@/config', () => ({
  API_BASE_URL: 'https://api.test',
  API_CONFIG_ERROR: null,
  REQUEST_TIME_LIMIT_MS: 30_000,
}));

let queries: QueryClient;
let sent: string[];

beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    sent.push(new URL(String(url)).pathname);
    return { status: 200, text: async () => '{"success":true}' } as Response;
  }) as typeof fetch;
  queries = createQueryClient();
  // As the provider does: the cache follows focus and the network only while mounted.
  queries.mount();
});

afterEach(() => {
  queries.unmount();
  queries.clear();
  setNetwork(true);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the query cache on a bad network day', () => {
  it('asks once for what is on show when the network returns, and nothing for the rest', async () => {
    const shown = new QueryObserver(queries, {
      queryKey: ['today', 1, 'today'],
      queryFn: () => request('/today'),
    });
    const stop = shown.subscribe(() => undefined);
    // Hidden screens keep their answer but hold no subscription.
    await queries.fetchQuery({ queryKey: ['team', 1, null], queryFn: () => request('/team') });
    await settle();
    expect(sent).toEqual(['/today', '/team']);

    setNetwork(false);
    setNetwork(true);
    await settle();
    expect(sent).toEqual(['/today', '/team', '/today']);
    stop();
  });

  it('refuses a decision pressed offline at once, and never sends it later', async () => {
    const decision = new MutationObserver(queries, {
      mutationFn: () => request('/review', { method: 'POST', body: {} }),
    });
    setNetwork(false);
    await expect(decision.mutate()).rejects.toMatchObject({ code: 'NOT_SENT_OFFLINE' });
    setNetwork(true);
    await settle();
    expect(sent).toEqual([]);
  });
});
