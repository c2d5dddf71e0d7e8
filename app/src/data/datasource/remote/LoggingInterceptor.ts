/*
 * Passes requests, responses and errors through unchanged, and prints one status line for each
 * response that reaches it. attachTo registers the instance with an engine.
 */
import { debugPrint } from '../../../platform/debugLog';
import type { EngineRequest, EngineResponse, FetchEngine, Interceptor } from './FetchEngine';

/** Writes one debug line per answer: status, method and address, never the body. */
export class LoggingInterceptor implements Interceptor {
  constructor(readonly maxCharactersPerLine: number) {}

  attachTo(engine: FetchEngine): void {
    engine.use(this);
  }

  onRequest(request: EngineRequest): EngineRequest {
    return request;
  }

  onResponse(response: EngineResponse): EngineResponse {
    const line = `<-- ${response.status} ${response.method} ${response.address}`;
    // With a limit of 10, "<-- 200 GET ..." prints as "<-- 200 GE".
    debugPrint(line.slice(0, this.maxCharactersPerLine));
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}
