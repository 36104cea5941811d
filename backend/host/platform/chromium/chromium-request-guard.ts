import type { CDPSession } from 'playwright-core';

/** What the DevTools protocol tells of a request it holds (Fetch.requestPaused). */
export interface HeldRequest {
  requestId: string;
  request: { url: string };
  resourceType: string;
  /** The frame the request is for; a page's main frame has the page's target id. */
  frameId: string;
  /** Set when the request follows a redirect of the server. */
  redirectedRequestId?: string;
}

/** How a held request is turned away, as the shell's guards would: a cancelled navigation, or a blocked request. */
export type Refusal = 'Aborted' | 'BlockedByClient';

/** Requests carry no fragment. */
export function withoutFragment(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}

export type RequestJudge = (held: HeldRequest) => Refusal | undefined | Promise<Refusal | undefined>;

/**
 * One interception for every page of the browser, on the browser's own protocol session: each
 * request and each hop of a redirect is held once, judged and let go or refused. The browser
 * driver's request routes would hold every request again per page and per context.
 */
export async function guardRequestsAsync(browserSession: CDPSession, judge: RequestJudge): Promise<void> {
  browserSession.on('Fetch.requestPaused', (held: HeldRequest) => void answerAsync(browserSession, held, judge));
  await browserSession.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
}

async function answerAsync(session: CDPSession, held: HeldRequest, judge: RequestJudge): Promise<void> {
  const { requestId } = held;
  let refusal: Refusal | undefined;
  try {
    refusal = await judge(held);
  } catch (error) {
    // A judge that fails lets nothing through that it might have refused.
    console.warn(`request '${held.request.url}' blocked: it could not be judged`, error);
    refusal = 'BlockedByClient';
  }
  const answer = refusal ? session.send('Fetch.failRequest', { requestId, errorReason: refusal }) : session.send('Fetch.continueRequest', { requestId });
  // A page that closes meanwhile takes its requests along.
  await answer.catch(() => undefined);
}
