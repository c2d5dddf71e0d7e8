// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkRoute, screenChunk } from '../../src/navigation/lazyScreen';

const Screen = () => <h1>Thanks</h1>;

afterEach(cleanup);

describe('a screen loaded apart from the shell', () => {
  it('fetches its code once, and again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const chunk = screenChunk(fetch);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();
    await Promise.all([chunk.load(), chunk.load()]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(chunk.loaded).toBe(Screen);
  });

  it('shows in the very render that routes to it once fetched beforehand', async () => {
    const chunk = screenChunk(() => Promise.resolve(Screen));
    await chunk.load();
    const Route = chunkRoute(chunk);
    render(<Route />);
    expect(screen.getByRole('heading', { name: 'Thanks' })).toBeInTheDocument();
  });

  it('shows once its code arrives when nothing fetched it beforehand', async () => {
    let arrive!: (screen: typeof Screen) => void;
    const chunk = screenChunk(() => new Promise((resolve) => (arrive = resolve)));
    const Route = chunkRoute(chunk);
    render(<Route />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    arrive(Screen);
    expect(await screen.findByRole('heading', { name: 'Thanks' })).toBeInTheDocument();
  });
});
