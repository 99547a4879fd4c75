import type { HttpAnswer } from '../platform/HttpPort';

/** What a scripted server does with one request: an answer, or none at all (it stays open). */
export type Reply = HttpAnswer | 'no answer';
