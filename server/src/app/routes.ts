import { operations } from '../../../contract';
import type { Routes } from '../http/route';
import { appVersion } from './version';

export function appRoutes({ route }: Routes): void {
  route(operations.appVersion, 'public', ({ ctx, query }) => appVersion(ctx, query));
}
