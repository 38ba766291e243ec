// What a frame's navigation will be answered with, asked of the server beside it. A browser drops a
// navigation that brings no document (a 204, a file it saves) without a sign to the page or to the
// app that holds its frame; the native view reports the file as a download and never shows its
// indicator for either. A HEAD request for the same address gives the answer's status and headers
// as soon as they come.

/** An answer that makes no document in the frame. */
export type NoDocumentAnswer =
  /** 204 or 205: the page stays as it is */
  | { kind: 'empty' }
  /** a file: saved, not shown; `url` is its address after any redirects */
  | { kind: 'file'; url: string };

/**
 * The answer `url` will bring if it brings no document; null when it brings one, or when the
 * server cannot be asked (another origin, no HEAD, no network).
 */
export type AnswerPeek = (url: string) => Promise<NoDocumentAnswer | null>;

const attachment = /^\s*attachment\s*(;|$)/i;

/** What a response's status and headers make of the navigation it answers. */
export function noDocumentAnswer(response: {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
}): NoDocumentAnswer | null {
  if (response.status === 204 || response.status === 205) return { kind: 'empty' };
  if (response.status < 200 || response.status > 299) return null;
  const disposition = response.headers.get('content-disposition') ?? '';
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (attachment.test(disposition) || type === 'application/octet-stream') {
    return { kind: 'file', url: response.url };
  }
  return null;
}

/** Asks the app's own origin only: the page's cookies go with it, and nothing leaves for another. */
export const browserAnswerPeek: AnswerPeek = (url) =>
  fetch(url, { method: 'HEAD', mode: 'same-origin', credentials: 'same-origin', cache: 'no-store' })
    .then(noDocumentAnswer)
    .catch(() => null);
