import type { EarlyAnswer } from './earlyAnswer';

/** What the page's own script leaves for the app (see `public/index.html`). */
interface EarlyRequest extends EarlyAnswer {
  url: string;
}

type PageGlobals = { __korvixEarly?: EarlyRequest };

/**
 * The answer to `url` that the page asked for while the app's scripts were still coming in (the
 * front page's first answer), or null. Handed out once: the next request for it goes to the network.
 * `abort` ends the request, as the request layer ends its own at its time limit.
 */
export function takeEarlyAnswer(url: string): EarlyAnswer | null {
  const page = globalThis as PageGlobals;
  const early = page.__korvixEarly;
  if (!early || early.url !== url) return null;
  delete page.__korvixEarly;
  return { answer: early.answer, abort: early.abort };
}
