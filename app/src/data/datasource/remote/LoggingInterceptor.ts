import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugPrint } from '../../../platform/debugLog';

/** Writes one debug line per answer: status, method and address, never the body. */
export class LoggingInterceptor {
  constructor(readonly maxCharactersPerLine: number) {}

  attachTo(engine: AxiosInstance): void {
    engine.interceptors.request.use((options) => this.onRequest(options));
    engine.interceptors.response.use(
      (response) => this.onResponse(response),
      (error) => this.onError(error),
    );
  }

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? 'get').toUpperCase();
    const line = `<-- ${response.status} ${method} ${axios.getUri(response.config)}`;
    debugPrint(line.slice(0, this.maxCharactersPerLine));
    return response;
  }

  onError(error: unknown): never {
    throw error;
  }
}
