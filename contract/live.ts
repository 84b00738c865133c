// The live queue: what a patient watching a visit and a waiting-room screen are shown, as one
// answer or as the data of each event of their stream (`text/event-stream`, the event's id
// being how often the day's queue has changed).
import { z } from 'zod';

import { op, requestBody } from './common';

const PathId = z.object({ id: z.string() });
const Token = z.number().int().nullable();

/** "before" the session starts, "live" while it runs, "over" once it has ended or was cancelled. */
export const LIVE_PHASES = ['before', 'live', 'over'] as const;

const LiveSession = z.object({ label: z.string(), starts_at: z.string(), ends_at: z.string() });

const LiveCommon = {
  clinic: z.string(),
  doctor: z.string(),
  session: LiveSession.nullable(),
  phase: z.enum(LIVE_PHASES),
  /** The token now with the doctor. */
  now_token: Token,
};

/** The waiting-room screen: tokens and hours only. */
export const WaitingRoomBoard = z.object({
  ...LiveCommon,
  next_tokens: z.array(z.number().int()),
});
export type WaitingRoomBoard = z.infer<typeof WaitingRoomBoard>;

/** "waiting" until the patient is called in, "now" while with the doctor, "done" after. */
export const LIVE_TURNS = ['waiting', 'now', 'done'] as const;

/** One patient's visit in its session's queue. */
export const LiveVisit = z.object({
  ...LiveCommon,
  token: Token,
  turn: z.enum(LIVE_TURNS),
  /** Patients still waiting before this one. */
  ahead: z.number().int(),
  /** About how long until the patient is called in, as reckoned when sent; null when not waiting. */
  wait_minutes: z.number().int().nullable(),
});
export type LiveVisit = z.infer<typeof LiveVisit>;

/** The waiting-room link of one clinic: made once, shown once; only its hash is kept. */
export const WaitingRoomLink = z.object({
  clinic: z.object({ name: z.string() }),
  made_at: z.string().nullable(),
});
export type WaitingRoomLink = z.infer<typeof WaitingRoomLink>;

export const NewWaitingRoomLink = z.object({ secret: z.string(), made_at: z.string() });
export type NewWaitingRoomLink = z.infer<typeof NewWaitingRoomLink>;

const ClinicQuery = z.object({ clinic: z.string().max(40).optional() });

export const liveOperations = {
  liveVisit: op('liveVisit', { params: PathId, answer: LiveVisit }),
  waitingRoom: op('waitingRoom', { answer: WaitingRoomBoard }),
  waitingRoomLink: op('waitingRoomLink', { query: ClinicQuery, answer: WaitingRoomLink }),
  renewWaitingRoomLink: op('renewWaitingRoomLink', {
    body: requestBody({ clinic: z.union([z.string().max(40), z.number()]).optional() }),
    answer: NewWaitingRoomLink,
  }),
};
