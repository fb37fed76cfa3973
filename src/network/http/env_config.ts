import { pageOrigin } from '#/platform/page_origin';

export enum Environment {
  test = 'test',
  prod = 'prod',
}

/** "Environment.test" / "Environment.prod", as log lines show it. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

export const API_BASE_PATH = '/tavrin-api';

// Unit tests run without a page; any fixed origin will do there.
const FALLBACK_ORIGIN = 'http://localhost';

export interface EnvConfigFields {
  baseUrl: string;
  apiPrefix: string;
  connectTimeout: number;
  receiveTimeout: number;
  enableLog: boolean;
  environment: Environment;
  requestLogBaseUrl: string;
}

/** Records of requests may carry user data, so they only travel over https. */
export function acceptedRequestLogUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  try {
    return new URL(text).protocol === 'https:' ? text.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

/** The API host: the build setting when given, else the page's own origin. */
export function apiOrigin(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  const origin = configured ? configured : (pageOrigin() ?? FALLBACK_ORIGIN);
  return origin.replace(/\/+$/, '');
}

/** The environment configuration of the REST client; immutable. */
export class EnvConfig implements EnvConfigFields {
  readonly baseUrl: string;
  readonly apiPrefix: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly enableLog: boolean;
  readonly environment: Environment;
  /** Scheme, host and port of the request-log server; empty keeps the log off. */
  readonly requestLogBaseUrl: string;

  constructor(fields: EnvConfigFields) {
    this.baseUrl = fields.baseUrl;
    this.apiPrefix = fields.apiPrefix;
    this.connectTimeout = fields.connectTimeout;
    this.receiveTimeout = fields.receiveTimeout;
    this.enableLog = fields.enableLog;
    this.environment = fields.environment;
    this.requestLogBaseUrl = acceptedRequestLogUrl(fields.requestLogBaseUrl);
    Object.freeze(this);
  }

  /** The configuration the app runs with. */
  static get test(): EnvConfig {
    return new EnvConfig({
      baseUrl: `${apiOrigin()}${API_BASE_PATH}`,
      apiPrefix: '',
      connectTimeout: 15000,
      receiveTimeout: 15000,
      enableLog: true,
      environment: Environment.test,
      requestLogBaseUrl: (import.meta.env.VITE_REQUEST_LOG_BASE_URL as string | undefined) ?? '',
    });
  }
}
