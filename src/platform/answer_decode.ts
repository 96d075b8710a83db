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
  /**
   * The long lists taken out of `result` and sent ahead in pieces, in order: where each goes
   * (keys from `result`) and how many pieces it came in. Each list is left empty in `result`.
   */
  lists?: { path: (string | number)[]; pieces: number }[];
}

/** A piece of a long list of the reply with the same id, sent before that reply. */
export interface AnswerPiece {
  id: number;
  piece: unknown[];
}

export type AnswerMessage = AnswerReply | AnswerPiece;

/**
 * The most items of a list in one message. The page copies each message in as a task of its own,
 * and a catalogue of 5,000 packages copied in at once blocks a slow phone for some 60 ms.
 */
export const PIECE_ITEMS = 500;

/** The worker's reply to one job; never throws. */
export function answerJob({ id, method, text }: AnswerJob): AnswerReply {
  try {
    return { id, result: decodeAnswerText(method, text) };
  } catch {
    return { id, result: undefined };
  }
}

/** The messages that carry a reply: the pieces of its long lists first, then the reply without them. */
export function inPieces(reply: AnswerReply, size = PIECE_ITEMS): AnswerMessage[] {
  const pieces: AnswerPiece[] = [];
  const lists: NonNullable<AnswerReply['lists']> = [];
  const strip = (value: unknown, path: (string | number)[]): unknown => {
    if (Array.isArray(value)) {
      if (value.length <= size) return value.map((item, i) => strip(item, [...path, i]));
      for (let from = 0; from < value.length; from += size)
        pieces.push({ id: reply.id, piece: value.slice(from, from + size) });
      lists.push({ path, pieces: Math.ceil(value.length / size) });
      return [];
    }
    if (value === null || typeof value !== 'object') return value;
    // Built from entries, so that a key such as "__proto__" stays a key of the record.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, strip(item, [...path, key])]));
  };
  try {
    const result = strip(reply.result, []) as DecodedText | undefined;
    return lists.length === 0 ? [reply] : [...pieces, { id: reply.id, result, lists }];
  } catch {
    // Too deep to take apart here: it goes whole.
    return [reply];
  }
}

/**
 * The reply's result with its lists put back from the pieces that came ahead of it. Undefined
 * when they do not fit together, so the answer is read on the main thread instead.
 */
export function withPieces(reply: AnswerReply, pieces: readonly unknown[][]): DecodedText | undefined {
  if (!reply.lists) return reply.result;
  let next = 0;
  for (const { path, pieces: count } of reply.lists) {
    let at: unknown = reply.result;
    for (const key of path) at = at !== null && typeof at === 'object' ? Reflect.get(at, key) : undefined;
    if (!Array.isArray(at) || at.length !== 0) return undefined;
    for (let i = 0; i < count; i++) {
      const piece = pieces[next++];
      if (!piece) return undefined;
      for (const item of piece) at.push(item);
    }
  }
  return next === pieces.length ? reply.result : undefined;
}
