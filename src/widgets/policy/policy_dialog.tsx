/*
 * Fetches one of two policy pages, reduces its HTML to plain text blocks and shows them in a
 * bottom sheet. The kind decides title and address, an effect loads the address, and extractBlocks
 * turns the answer into a list that React draws as text. A single load state selects what the
 * sheet shows: a waiting note, an error with a retry button, or the blocks.
 */
import { type ReactNode, useEffect, useState } from 'react';

const env = import.meta.env as Record<string, string | undefined>;

/** The web host of the policy pages (a setting; the same origin in development). */
function webHost(): string {
  // The paths appended to this start with a slash, so a host setting is expected without one at
  // its end.
  return env.VITE_WEB_HOST ?? globalThis.location?.origin ?? '';
}

export function policyDocument(kind: string): { title: string; url: string } {
  // Every kind other than 'agreement' opens the privacy policy; none is rejected.
  return kind === 'agreement'
    ? { title: '用户协议', url: `${webHost()}/h5/tavrin/app/agreement.html` }
    : { title: '隐私政策', url: `${webHost()}/h5/tavrin/app/privacy.html` };
}

interface Block {
  heading: boolean;
  text: string;
}

/** Headings and paragraphs as plain text: the page is never rendered as markup. */
export function extractBlocks(html: string): Block[] {
  // The parsed document is detached from the page, and scripts inside it do not run.
  const document = new DOMParser().parseFromString(html, 'text/html');
  const blocks: Block[] = [];
  // Matches come in document order, so headings stay ahead of their paragraphs. Text outside these
  // tags, such as bare text in a div, is not collected.
  for (const element of document.body.querySelectorAll('h1, h2, h3, h4, h5, h6, p, li')) {
    const text = element.textContent?.trim() ?? '';
    // Blank elements are dropped. Tag names are upper case in an HTML document, so H2 counts as a
    // heading and LI does not.
    if (text) blocks.push({ heading: /^H\d$/.test(element.tagName), text });
  }
  return blocks;
}

/**
 * The state field decides which other fields exist: a message only after an error, blocks only
 * when done.
 */
type Load =
  { state: 'loading' } | { state: 'error'; message: string } | { state: 'done'; blocks: Block[] };

/** A bottom sheet with one policy document as native text. */
export function PolicyDialog(props: { kind: string; onClose: () => void }): ReactNode {
  const { title, url } = policyDocument(props.kind);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the sheet has closed, or after a
    // newer load has begun, changes nothing. The request itself is not aborted.
    let live = true;
    fetch(url)
      .then(async (response) => {
        // fetch also resolves for statuses such as 404, so the throw is what brings them to the
        // catch below, together with network failures.
        if (!response.ok) throw new Error(`请求失败，状态码: ${response.status}`);
        return extractBlocks(await response.text());
      })
      .then((blocks) => live && setLoad({ state: 'done', blocks }))
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        if (live) setLoad({ state: 'error', message: `加载失败: ${message}` });
      });
    return () => {
      live = false;
    };
  }, [url, attempt]);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
      <div
        data-testid="policy-barrier"
        onClick={props.onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }}
      />
      <div
        role="dialog"
        aria-label={title}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '75%',
          height: '75%',
          background: '#FAFAFA',
          borderRadius: '20px 20px 0 0',
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          animation: 'policy-sheet-in 250ms ease-out',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
          <div style={{ fontSize: 18, fontWeight: 700, flex: 1 }}>{title}</div>
          <button
            type="button"
            aria-label="关闭"
            onClick={props.onClose}
            style={{ border: 0, background: 'none', fontSize: 22, lineHeight: 1, padding: 4 }}
          >
            ×
          </button>
        </div>
        {load.state === 'loading' ? (
          <div style={{ margin: 'auto', textAlign: 'center', color: 'rgba(0,0,0,0.6)' }}>
            加载中...
          </div>
        ) : load.state === 'error' ? (
          <div style={{ margin: 'auto', textAlign: 'center', padding: 24 }}>
            <div style={{ color: '#E53935', marginBottom: 24 }}>{load.message}</div>
            <button
              type="button"
              onClick={() => {
                // The effect never sets the loading state itself, so the retry does it here and
                // removes the old error.
                setLoad({ state: 'loading' });
                // The address is unchanged on a retry; the new count is the only dependency that
                // makes the effect run again.
                setAttempt((n) => n + 1);
              }}
            >
              重试
            </button>
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: '8px 0',
              fontSize: 14,
              color: 'rgba(0,0,0,0.87)',
            }}
          >
            {load.blocks.map((block, index) => (
              <p
                key={index}
                style={{
                  margin: '0 0 10px',
                  fontWeight: block.heading ? 700 : 400,
                  fontSize: block.heading ? 16 : 14,
                }}
              >
                {block.text}
              </p>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
