/**
 * The worker thread that reads vehicles list answers for the web build (started by
 * `vehicle-list-reader.web.ts`): a long answer is parsed here and its list handed back in batches, off the page's main
 * thread.
 */
import { answerReadRequest, type ReadReply, type ReadRequest } from './vehicle-list-messages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage: (reply: ReadReply) => void;
};

scope.onmessage = (event) => answerReadRequest(event.data, (reply) => scope.postMessage(reply));
