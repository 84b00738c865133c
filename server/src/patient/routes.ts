import { operations } from '../../../contract';
import type { Routes } from '../http/route';
import { book } from './bookings';
import { doctorDetail, searchDoctors, topDoctors } from './doctors';
import { markAllRead, notifications } from './notifications';
import { labReport, records } from './records';
import { appointments, nextVisit } from './visits';

export function patientRoutes({ route }: Routes): void {
  route(operations.patientHome, 'signedIn', async ({ ctx, caller }) => ({
    upcoming: await nextVisit(ctx, caller.userId),
    top_doctors: await topDoctors(ctx),
  }));
  route(operations.doctors, 'signedIn', ({ ctx, query }) => searchDoctors(ctx, query));
  route(operations.doctor, 'signedIn', ({ ctx, caller, params, query }) =>
    doctorDetail(ctx, caller.userId, params.id, query),
  );
  route(operations.book, 'signedIn', ({ ctx, caller, body }) => book(ctx, caller.userId, body));
  route(operations.appointments, 'signedIn', ({ ctx, caller }) => appointments(ctx, caller.userId));
  route(operations.records, 'signedIn', ({ ctx, caller, query }) =>
    records(ctx, caller.userId, query),
  );
  route(operations.labReport, 'signedIn', ({ ctx, caller, params }) =>
    labReport(ctx, caller.userId, params.source, params.id),
  );
  route(operations.notifications, 'signedIn', ({ ctx, caller }) =>
    notifications(ctx, caller.userId),
  );
  route(operations.markNotificationsRead, 'signedIn', ({ ctx, caller }) =>
    markAllRead(ctx, caller.userId),
  );
}
