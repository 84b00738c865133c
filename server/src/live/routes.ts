import crypto from 'node:crypto';
import { operations } from '../../../contract';
import { WAITING_ROOM_HEADER } from '../../../contract/values';
import type { Ctx } from '../context';
import { clinicFor, clockOf, doctorOf, idParam } from '../doctor/practice';
import { notFound } from '../http/errors';
import type { Routes } from '../http/route';
import {
  announceDay,
  renewWaitingRoom,
  waitingRoomMade,
  waitingRoomOf,
  watchedVisit,
  type DayKey,
} from '../store/repos/live';
import { kolkataISO } from '../time';
import { loadDay, visitView, waitingRoomBoard, type LoadedDay } from './queue';
import { eventId, lastEventId, openStream, wantsStream } from './stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The live queue's operations: a visit watched by its patient or its doctor, the waiting-room
// board reached by its link's secret, and the doctor's renewal of that link. Each answers once as
// JSON, or as a stream of events when asked for `text/event-stream`.

const LINK_GONE = 'This waiting-room link no longer works. Ask the clinic for the new one.';

const hashSecret = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

const now = (ctx: Ctx) => kolkataISO(ctx.clock());

/**
 * Streams `view` of the day to one watcher: at once unless what it last received is what it
 * would be sent now, then at every change of what it is shown. Each event's id stands for what
 * it carries, so a watcher that reconnects with it is sent only what it has not seen.
 * `stillAllowed` is asked at every change; when it says no the stream is told so and ends.
 */
async function streamDay(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  key: DayKey,
  view: (day: LoadedDay) => unknown,
  stillAllowed: () => Promise<boolean> = async () => true,
): Promise<undefined> {
  let sent = lastEventId(request);
  let stream: ReturnType<typeof openStream> | null = null;
  const send = (day: LoadedDay) => {
    if (!stream) return;
    const data = JSON.stringify(view(day));
    const id = eventId(data);
    if (id === sent) return;
    sent = id;
    stream.send(id, data);
  };
  const changed = (day: LoadedDay) => {
    stillAllowed().then(
      (allowed) =>
        allowed ? send(day) : (stream?.send('revoked', '{}', 'revoked'), stream?.close()),
      () => undefined,
    );
  };
  const { day, stop } = await ctx.live.watch(key, changed);
  stream = openStream(reply, ctx.streamTimes);
  void stream.closed.then(stop);
  send(day);
  return undefined;
}

export function liveRoutes({ route, stream }: Routes): void {
  stream(operations.liveVisit, 'signedIn', async ({ ctx, caller, params, request }, reply) => {
    const id = idParam(params.id);
    const visit = await watchedVisit(ctx.store, id);
    if (!visit || (visit.account_id !== caller.userId && visit.doctor_user_id !== caller.userId))
      throw notFound('This visit is not one of yours.');
    const key = { doctorId: visit.doctor_id, clinicId: visit.clinic_id, date: visit.date };
    const view = (day: LoadedDay) => visitView(day, id, now(ctx));
    if (!wantsStream(request)) return view(await loadDay(ctx.store, key));
    return streamDay(ctx, request, reply, key, view);
  });

  stream(operations.waitingRoom, 'public', async ({ ctx, request }, reply) => {
    const given = request.headers[WAITING_ROOM_HEADER];
    const secret = typeof given === 'string' ? given.trim() : '';
    if (!/^[A-Za-z0-9_-]{20,200}$/.test(secret)) throw notFound(LINK_GONE);
    const hash = hashSecret(secret);
    const room = await waitingRoomOf(ctx.store, hash);
    if (!room) throw notFound(LINK_GONE);
    const key = { doctorId: room.doctor_id, clinicId: room.clinic_id, date: clockOf(ctx).today };
    const view = (day: LoadedDay) => waitingRoomBoard(day, now(ctx));
    if (!wantsStream(request)) return view(await loadDay(ctx.store, key));
    return streamDay(ctx, request, reply, key, view, async () => {
      const still = await waitingRoomOf(ctx.store, hash);
      return still?.doctor_id === room.doctor_id && still.clinic_id === room.clinic_id;
    });
  });

  route(operations.waitingRoomLink, 'verifiedDoctor', async ({ ctx, caller, query }) => {
    const doctor = await doctorOf(ctx, caller.userId);
    const clinic = await clinicFor(ctx.store, doctor, query.clinic);
    return {
      clinic: { name: clinic.name },
      made_at: await waitingRoomMade(ctx.store, doctor.id, clinic.id),
    };
  });

  route(operations.renewWaitingRoomLink, 'verifiedDoctor', async ({ ctx, caller, body }) => {
    const doctor = await doctorOf(ctx, caller.userId);
    const clinic = await clinicFor(ctx.store, doctor, body.clinic);
    const secret = crypto.randomBytes(32).toString('base64url');
    const { now: madeAt, today } = clockOf(ctx);
    await ctx.store.tx(async (tx) => {
      await renewWaitingRoom(tx, {
        doctorId: doctor.id,
        clinicId: clinic.id,
        secretHash: hashSecret(secret),
        now: madeAt,
      });
      // Screens still showing the old link hear of it and stop.
      await announceDay(tx, { doctorId: doctor.id, clinicId: clinic.id, date: today });
    });
    return { secret, made_at: madeAt };
  });
}
