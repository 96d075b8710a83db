import type * as v from 'valibot';
import type { ApiMethods } from '../models/common/params';
import { fromJson, type Decoded } from '../models/common/wire';
import { GetServiceListResponseDto } from '../models/response/get_service_list_response_dto';
import { GetTimeTrafficListResponseDto } from '../models/response/get_time_traffic_list_response_dto';
import { GetTrafficListResponseDto } from '../models/response/get_traffic_list_response_dto';
import { parseJson } from '../utils/parse_json';
import type { OFF_THREAD_METHODS } from './answer_methods';

/**
 * The answer record of each method whose answers are read off the main thread. A worker cannot be
 * handed a record, so it knows them by method name; the types hold each to its method's answer.
 */
const RECORDS: {
  [M in (typeof OFF_THREAD_METHODS)[number]]: v.GenericSchema<unknown, ApiMethods[M]['answer']>;
} = {
  GetServiceList: GetServiceListResponseDto,
  GetTrafikList: GetTrafficListResponseDto,
  GetTimeTrafikList: GetTimeTrafficListResponseDto,
};

export interface DecodedText {
  /** The body read as the method's record, as `fromJson` reads it. */
  decoded: Decoded<unknown>;
  /** The tolerances' console lines, for the thread that shows the console to write. */
  notes: string[];
}

/**
 * Parses an answer's text and reads it with its method's record: the same steps, with the same
 * results, as the answer's parse on arrival and `fromJson` in `readOutcome`. Undefined for a
 * method it has no record of.
 */
export function decodeAnswerText(method: string, text: string): DecodedText | undefined {
  if (!Object.hasOwn(RECORDS, method)) return undefined;
  const record = RECORDS[method as keyof typeof RECORDS];
  const notes: string[] = [];
  const decoded = fromJson(record, parseJson(text), method, (line) => notes.push(line));
  return { decoded, notes };
}

/** One answer to read, as the page posts it to the worker. */
export interface AnswerJob {
  id: number;
  method: string;
  text: string;
}

export interface AnswerReply {
  id: number;
  /** Undefined: to be read on the main thread, which gives the outcome its own way. */
  result: DecodedText | undefined;
}

/** The worker's reply to one job; never throws. */
export function answerJob({ id, method, text }: AnswerJob): AnswerReply {
  try {
    return { id, result: decodeAnswerText(method, text) };
  } catch {
    return { id, result: undefined };
  }
}
