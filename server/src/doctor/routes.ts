import { operations } from '../../../contract';
import type { DoctorCaller, Routes } from '../http/route';
import type { Ctx } from '../context';
import {
  checkIn,
  doctorAppointment,
  reschedule,
  rescheduleOptions,
  startConsult,
} from './appointments';
import { doctorOf } from './practice';
import { doctorSchedule } from './schedule';
import { doctorSession } from './session';
import { saveSessionSettings, sessionSettings } from './settings';
import { slotDetail, updateSlot } from './slots';
import { doctorClinics, doctorToday } from './today';
import { walkin, walkinOptions } from './walkins';

const me = (ctx: Ctx, caller: DoctorCaller) => doctorOf(ctx, caller.userId);

export function doctorRoutes({ route }: Routes): void {
  const doctor = 'verifiedDoctor' as const;
  route(operations.doctorClinics, doctor, async ({ ctx, caller }) =>
    doctorClinics(ctx, await me(ctx, caller)),
  );
  route(operations.doctorToday, doctor, async ({ ctx, caller, query }) =>
    doctorToday(ctx, await me(ctx, caller), query),
  );
  route(operations.doctorSchedule, doctor, async ({ ctx, caller, query }) =>
    doctorSchedule(ctx, await me(ctx, caller), query),
  );
  route(operations.doctorSession, doctor, async ({ ctx, caller, query }) =>
    doctorSession(ctx, await me(ctx, caller), query),
  );
  route(operations.doctorAppointment, doctor, async ({ ctx, caller, params }) =>
    doctorAppointment(ctx, await me(ctx, caller), params.id),
  );
  route(operations.checkIn, doctor, async ({ ctx, caller, params }) =>
    checkIn(ctx, await me(ctx, caller), params.id),
  );
  route(operations.startConsult, doctor, async ({ ctx, caller, params }) =>
    startConsult(ctx, await me(ctx, caller), params.id),
  );
  route(operations.rescheduleOptions, doctor, async ({ ctx, caller, params, query }) =>
    rescheduleOptions(ctx, await me(ctx, caller), params.id, query),
  );
  route(operations.reschedule, doctor, async ({ ctx, caller, params, body }) =>
    reschedule(ctx, await me(ctx, caller), params.id, body),
  );
  route(operations.slot, doctor, async ({ ctx, caller, params }) =>
    slotDetail(ctx, await me(ctx, caller), params.id),
  );
  route(operations.updateSlot, doctor, async ({ ctx, caller, params, body }) =>
    updateSlot(ctx, await me(ctx, caller), params.id, body),
  );
  route(operations.walkinOptions, doctor, async ({ ctx, caller, query }) =>
    walkinOptions(ctx, await me(ctx, caller), query),
  );
  route(operations.walkin, doctor, async ({ ctx, caller, body }) =>
    walkin(ctx, await me(ctx, caller), body),
  );
  route(operations.sessionSettings, doctor, async ({ ctx, caller, query }) =>
    sessionSettings(ctx, await me(ctx, caller), query),
  );
  route(operations.saveSessionSettings, doctor, async ({ ctx, caller, body }) =>
    saveSessionSettings(ctx, await me(ctx, caller), body),
  );
}
