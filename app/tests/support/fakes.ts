import { DioClient } from '../../src/data/datasource/remote/DioClient';
import { AnswerFailure, ConnectionFailure, FetchEngine } from '../../src/data/datasource/remote/FetchEngine';
import { LoggingInterceptor } from '../../src/data/datasource/remote/LoggingInterceptor';
import type { PreferencesStore } from '../../src/platform/preferences';

/** A preferences store in memory; `failing` makes every read fail. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | undefined> {
    return this.failing
      ? Promise.reject(new Error('store unavailable'))
      : Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  clear(keep: readonly string[] = []): Promise<void> {
    for (const key of [...this.values.keys()]) if (!keep.includes(key)) this.values.delete(key);
    return Promise.resolve();
  }
}

export const memoryPreferences = (initial?: Record<string, string>) => new MemoryPreferences(initial);

export const TOKEN = 'secret-token-123';

/** A REST client on its own engine, talking to `baseUrl`, with a member's token by default. */
export function makeClient(baseUrl: string, token: string | null = TOKEN): DioClient {
  return DioClient.create(new FetchEngine(), new LoggingInterceptor(200), token, baseUrl);
}

/** The engine's failure for an answer of `status` with the decoded body `data`. */
export const answerFailure = (status: number, data: unknown) =>
  new AnswerFailure({ status, data, headers: new Headers(), method: 'POST', address: 'offers/use/x' });

/** The engine's failure when no answer came. */
export const networkDown = () => new ConnectionFailure('Failed to fetch');
