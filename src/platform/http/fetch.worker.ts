// The browser's fetches, run off the page's thread: a large answer's pieces are read and decoded
// here while the page goes on drawing, and the page gets its text whole (see web.ts).
import { fetchPost } from './fetchPost';
import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT } from './types';
import type { FromWorker, ToWorker } from './web';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, request } }) => {
  fetchPost(request).then(
    (answer) => {
      // The pieces move to the page without a copy.
      const buffers = new Set(answer.pieces.map((p) => p.buffer as ArrayBuffer));
      try {
        scope.postMessage({ id, answer }, [...buffers]);
        // When the newest answer was handed over (its copy for the page made): `npm run bench` reads it.
        performance.clearMarks('tesela:posted');
        performance.mark('tesela:posted');
      } catch (error) {
        scope.postMessage({ id, failure: { message: UNREACHABLE_TEXT, reason: `respuesta no transferible: ${String(error)}` } });
      }
    },
    (error: unknown) => {
      const failure =
        error instanceof TransportError
          ? { message: error.timedOut ? TIMEOUT_TEXT : UNREACHABLE_TEXT, reason: error.reason }
          : { message: UNREACHABLE_TEXT, reason: String(error) };
      scope.postMessage({ id, failure });
    },
  );
};
scope.postMessage({ ready: true });
