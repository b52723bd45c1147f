import type { BodyDecoder, HttpResponse } from './types';

// The answer's text by its charset: the rules every client's answers are read with.

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'cp819', 'ibm819']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * Body text by the answer's charset. Without one: UTF-8 when the bytes are valid UTF-8,
 * otherwise ISO-8859-1 (what the gateway's older servers send).
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset && LATIN1.has(charset)) return decodeLatin1(response.body);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(response.body);
    } catch {
      /* unknown label: fall through to detection */
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  } catch {
    return decodeLatin1(response.body);
  }
}

/**
 * `decodeBody`'s rules applied piece by piece while the body arrives, with the same text: a
 * character split between two pieces waits for the next one. Without a known charset the pieces
 * are read as UTF-8 while they are valid; if they are not, `end` gives undefined and the whole
 * body is decoded by `decodeBody` (as ISO-8859-1).
 *
 * The pieces are appended as they come (a string of pieces, nothing copied): JSON.parse makes the
 * one flat copy. Joining an array of them after the last byte would add a copy of its own, and
 * it would fall in the answer's wait.
 */
export function bodyDecoder(headers: Record<string, string>): BodyDecoder {
  const charset = charsetOf(headers['content-type']);
  let text = '';
  if (charset && LATIN1.has(charset)) return { write: (bytes) => void (text += decodeLatin1(bytes)), end: () => text };
  let labelled: TextDecoder | undefined;
  if (charset) {
    try {
      labelled = new TextDecoder(charset);
    } catch {
      /* unknown label: detection, as in decodeBody */
    }
  }
  const decoder = labelled ?? new TextDecoder('utf-8', { fatal: true });
  let failed = false;
  const step = (bytes?: Uint8Array) => {
    if (failed) return;
    try {
      text += bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch {
      failed = true;
    }
  };
  return {
    write: step,
    end: () => {
      step();
      return failed ? undefined : text;
    },
  };
}
