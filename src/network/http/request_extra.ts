/** Per-request options the interceptor reads; they never reach the wire. */
export interface RequestExtra {
  /** A silent request is sent without console log or request record. */
  silent: boolean;
  /** Laid over every other header by the interceptor (the login's `model`). */
  customHeaders?: Record<string, string>;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
