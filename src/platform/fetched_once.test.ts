import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetched_once';

describe('fetchedOnce', () => {
  it('fetches once, however often and however soon it is asked', async () => {
    const fetch = vi.fn(() => Promise.resolve('code'));
    const code = fetchedOnce(fetch);
    const asks = [code(), code()];
    await expect(Promise.all([...asks, code()])).resolves.toEqual(['code', 'code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again when next asked, and keeps the one that worked', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('code');
    const code = fetchedOnce(fetch);
    await expect(code()).rejects.toThrow('Failed to fetch');
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
