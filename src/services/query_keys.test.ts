/*
 * Checks that a query made while offline still runs and fails with its own error.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { QelApiError } from './api_client';
import { makeQueryClient } from './query_keys';

// The online state is shared by the whole module, so it is restored for later tests.
afterEach(() => onlineManager.setOnline(true));

describe('the query client', () => {
  it('asks while the browser says it is offline, so the failure shows with its text', async () => {
    onlineManager.setOnline(false);
    const queries = makeQueryClient();
    let asked = 0;
    const read = queries.fetchQuery({
      queryKey: ['s1', 'probe'],
      queryFn: async () => {
        asked++;
        throw new QelApiError('无法连接服务器，请检查地址与网络');
      },
    });
    // A paused query would leave this promise pending; one call also proves there was no retry.
    await expect(read).rejects.toThrow('无法连接服务器，请检查地址与网络');
    expect(asked).toBe(1);
  });
});
