const env = import.meta.env as Record<string, string | undefined>;

/** The web host of the policy pages (a setting; the app's own origin in development). */
export function policyWebHost(): string {
  return env.VITE_WEB_HOST ?? globalThis.location?.origin ?? '';
}

export interface PolicyDocument {
  title: string;
  url: string;
}

/** "agreement" is the user agreement; anything else is the privacy policy. */
export function policyDocument(kind: string): PolicyDocument {
  return kind === 'agreement'
    ? { title: '用户协议', url: `${policyWebHost()}/h5/tavrin/app/agreement.html` }
    : { title: '隐私政策', url: `${policyWebHost()}/h5/tavrin/app/privacy.html` };
}
