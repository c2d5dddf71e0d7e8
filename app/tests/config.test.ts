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
