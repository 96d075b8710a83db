/// <reference lib="webworker" />
// The worker that reads large answers: each message is one answer's method and text, each reply
// that answer read (or nothing, for a method it has no record of), its long lists sent ahead in pieces.
import { answerJob, inPieces, type AnswerJob } from './answer_decode';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<AnswerJob>) => {
  for (const message of inPieces(answerJob(event.data))) scope.postMessage(message);
};
