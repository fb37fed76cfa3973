/*
 * Publishes the agreement and privacy documents as HTML pages, one GET route for each entry of
 * `POLICY_PAGES`, whose keys are the URL paths.
 */
import type { FastifyInstance } from 'fastify';

import { agreementPolicy } from '#dev/policy/agreement';
import type { PolicyDocument } from '#dev/policy/policy_page';
import { renderPolicyPage } from '#dev/policy/policy_page';
import { privacyPolicy } from '#dev/policy/privacy';

export const POLICY_PAGES: Record<string, PolicyDocument> = {
  '/h5/tavrin/app/agreement.html': agreementPolicy,
  '/h5/tavrin/app/privacy.html': privacyPolicy,
};

// The pages hold text only; the policy forbids any script should one ever slip in.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

export function registerPolicyRoutes(app: FastifyInstance): void {
  for (const [path, doc] of Object.entries(POLICY_PAGES)) {
    // Rendered once at registration, so requests share one string and a changed document shows
    // only after the routes are registered again.
    const html = renderPolicyPage(doc);
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(html),
    );
  }
}
