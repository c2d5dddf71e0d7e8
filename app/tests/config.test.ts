/*
 * Checks the API base URL setting at two levels: the function that reads it, and the Vite
 * configuration that guards builds. The second part resolves the real vite.config.ts with the
 * variable set for the duration of one call.
 */
import path from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';

describe('readConfig', () => {
  it('defaults the API base URL to the local development server', () => {
    expect(readConfig({}).apiBaseUrl).toBe('http://127.0.0.1:8787/api/v1/');
  });

  it('takes VITE_API_BASE_URL when set', () => {
    expect(readConfig({ VITE_API_BASE_URL: 'https://api.example.dz/api/v1/' }).apiBaseUrl).toBe(
      'https://api.example.dz/api/v1/',
    );
  });

  it.each(['https://api.example.dz/api/v1', 'https://api.example.dz/'])(
    'refuses %s, which does not end in "api/v1/"',
    (url) => {
      expect(() => readConfig({ VITE_API_BASE_URL: url })).toThrow('must end in "api/v1/"');
    },
  );
});

describe('a build', () => {
  // As `vite build` resolves its settings: in production mode unless told.
  const resolve = async (url: string, command: 'build' | 'serve' = 'build', mode = 'production') => {
    const before = process.env.VITE_API_BASE_URL;
    process.env.VITE_API_BASE_URL = url;
    try {
      const root = path.join(import.meta.dirname, '..');
      const configFile = path.join(root, 'vite.config.ts');
      // The await keeps the variable in place until Vite has finished; returning the bare promise
      // would run the finally block too early.
      return await resolveConfig({ root, configFile, mode, logLevel: 'silent' }, command);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was unset has to be deleted.
      if (before === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = before;
    }
  };

  it('refuses an API base URL that is not https', async () => {
    await expect(resolve('http://api.example.dz/api/v1/')).rejects.toThrow(/must be an https address/);
  });

  // Besides https, plain http is accepted for loopback addresses, in IPv4, IPv6 and by name.
  it.each([
    'https://api.example.dz/api/v1/',
    'http://127.0.0.1:8787/api/v1/',
    'http://localhost:8787/api/v1/',
    'http://[::1]:8787/api/v1/',
  ])('accepts %s', async (url) => {
    await expect(resolve(url)).resolves.toMatchObject({ command: 'build' });
  });

  // The https rule applies to production builds; changing either the command or the mode lifts it
  // for this local network address.
  it.each([
    ['the development server', 'serve', 'development'],
    ['a development build', 'build', 'development'],
  ] as const)('leaves %s free to use any address', async (_case, command, mode) => {
    await expect(resolve('http://192.168.1.20:8787/api/v1/', command, mode)).resolves.toMatchObject({
      command,
    });
  });
});
