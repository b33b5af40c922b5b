import type { HttpRequest, SentRequest } from "../repository/remote/HttpClient";

let pendingPosition: Promise<GeolocationPosition | null> | undefined;
let pendingAnswer: SentRequest | undefined;

/**
 * What the page's early start (`startFirstRequests`) has under way before the app's code has even loaded: the
 * position, and the current weather requested for it exactly as the app will ask. The app's start gives
 * it to the data sources, which take both up, each once: the location manager the pending position,
 * the HTTP client the pending answer for the same address. Anything not taken up changes nothing: a
 * pending answer for another address is dropped when the app sends its own request. The data sources
 * never import it, so the early start's code can use theirs without an import cycle.
 */
export const earlyStartHandover = {
  offerPosition(position: Promise<GeolocationPosition | null>): void {
    // Its failure is the taker's to report; untaken, it must not count as unhandled.
    position.catch(() => {});
    pendingPosition = position;
  },

  /** The pending position, once; undefined when there is none or it was taken. */
  takePosition(): Promise<GeolocationPosition | null> | undefined {
    const position = pendingPosition;
    pendingPosition = undefined;
    return position;
  },

  offerAnswer(sent: SentRequest): void {
    sent.answer.catch(() => {});
    pendingAnswer = sent;
  },

  /**
   * The pending answer if it is for the same address as `request`, once. One for another address is
   * dropped (its request stopped) and never sent again.
   */
  takeAnswer(request: HttpRequest): SentRequest | undefined {
    const sent = pendingAnswer;
    pendingAnswer = undefined;
    if (!sent) return undefined;
    if (sent.request.url === request.url) return sent;
    sent.abort();
    return undefined;
  },

  /** Forgets whatever is pending. For tests only. */
  resetForTests(): void {
    pendingPosition = undefined;
    pendingAnswer = undefined;
  },
};
