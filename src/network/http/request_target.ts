import axios, { type InternalAxiosRequestConfig } from 'axios';

/** "<METHOD> <full URI with query>", as log lines and records name a request. */
export function requestTarget(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  let uri: string;
  try {
    uri = axios.getUri(config);
  } catch {
    uri = config.url ?? '';
  }
  return `${method} ${uri}`;
}

/** The login request and its answer carry the SMS code and the token: no body is kept. */
export function isLoginRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  if (config === undefined) return false;
  try {
    return new URL(axios.getUri(config), 'http://localhost').pathname.endsWith('/app/login');
  } catch {
    return false;
  }
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}
