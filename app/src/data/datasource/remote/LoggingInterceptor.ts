import { debugPrint } from '../../../platform/debugLog';
import type { EngineRequest, EngineResponse, FetchEngine, Interceptor } from './FetchEngine';

/**
 * Writes one debug line per answer: status, method and the whole address, never the body. The
 * address is not cut at `maxCharactersPerLine`: a cut line loses the query that tells two calls apart.
 */
export class LoggingInterceptor implements Interceptor {
  constructor(readonly maxCharactersPerLine: number) {}

  attachTo(engine: FetchEngine): void {
    engine.use(this);
  }

  onRequest(request: EngineRequest): EngineRequest {
    return request;
  }

  onResponse(response: EngineResponse): EngineResponse {
    debugPrint(`<-- ${response.status} ${response.method} ${response.address}`);
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}
