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
  route(operations.doctorClinics, doctor, ({ ctx, caller }) => doctorClinics(ctx, me(ctx, caller)));
  route(operations.doctorToday, doctor, ({ ctx, caller, query }) =>
    doctorToday(ctx, me(ctx, caller), query),
  );
  route(operations.doctorSchedule, doctor, ({ ctx, caller, query }) =>
    doctorSchedule(ctx, me(ctx, caller), query),
  );
  route(operations.doctorSession, doctor, ({ ctx, caller, query }) =>
    doctorSession(ctx, me(ctx, caller), query),
  );
  route(operations.doctorAppointment, doctor, ({ ctx, caller, params }) =>
    doctorAppointment(ctx, me(ctx, caller), params.id),
  );
  route(operations.checkIn, doctor, ({ ctx, caller, params }) =>
    checkIn(ctx, me(ctx, caller), params.id),
  );
  route(operations.startConsult, doctor, ({ ctx, caller, params }) =>
    startConsult(ctx, me(ctx, caller), params.id),
  );
  route(operations.rescheduleOptions, doctor, ({ ctx, caller, params, query }) =>
    rescheduleOptions(ctx, me(ctx, caller), params.id, query),
  );
  route(operations.reschedule, doctor, ({ ctx, caller, params, body }) =>
    reschedule(ctx, me(ctx, caller), params.id, body),
  );
  route(operations.slot, doctor, ({ ctx, caller, params }) =>
    slotDetail(ctx, me(ctx, caller), params.id),
  );
  route(operations.updateSlot, doctor, ({ ctx, caller, params, body }) =>
    updateSlot(ctx, me(ctx, caller), params.id, body),
  );
  route(operations.walkinOptions, doctor, ({ ctx, caller, query }) =>
    walkinOptions(ctx, me(ctx, caller), query),
  );
  route(operations.walkin, doctor, ({ ctx, caller, body }) => walkin(ctx, me(ctx, caller), body));
  route(operations.sessionSettings, doctor, ({ ctx, caller, query }) =>
    sessionSettings(ctx, me(ctx, caller), query),
  );
  route(operations.saveSessionSettings, doctor, ({ ctx, caller, body }) =>
    saveSessionSettings(ctx, me(ctx, caller), body),
  );
}
