import { operations } from '../../../contract';
import type { Routes } from '../http/route';
import { getHealth, saveHealth } from './health';
import { buildMe } from './me';
import { saveProfile } from './profile';

export function accountRoutes({ route }: Routes): void {
  route(operations.me, 'signedIn', ({ ctx, caller }) => buildMe(ctx.store, caller.userId));
  route(operations.saveProfile, 'signedIn', ({ ctx, caller, body }) =>
    saveProfile(ctx, caller.userId, body),
  );
  route(operations.health, 'signedIn', ({ ctx, caller }) => getHealth(ctx, caller.userId));
  route(operations.saveHealth, 'signedIn', ({ ctx, caller, body }) =>
    saveHealth(ctx, caller.userId, body),
  );
}
