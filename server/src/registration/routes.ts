import { operations } from '../../../contract';
import type { Routes } from '../http/route';
import { readDocument, uploadDocument } from './documents';
import { buildRegistration } from './record';
import { saveStep, submitRegistration } from './steps';
import { advanceVerifications } from './verification';

export function registrationRoutes({ route, fileRoute, uploads }: Routes): void {
  route(operations.registration, 'signedIn', async ({ ctx, caller }) => {
    await advanceVerifications(ctx);
    return buildRegistration(ctx.store, caller.userId);
  });
  route(operations.saveRegistrationStep, 'signedIn', ({ ctx, caller, params, body }) =>
    saveStep(ctx, caller.userId, params.step, body),
  );
  route(operations.uploadRegistrationDocument, 'signedIn', ({ ctx, caller, params, request }) =>
    uploadDocument(ctx, uploads, request, caller.userId, params.kind),
  );
  // The owner's own copy; the app lists documents by name and size and does not read them.
  fileRoute(operations.uploadRegistrationDocument, 'signedIn', ({ ctx, caller, params }) =>
    readDocument(ctx, uploads.files, caller.userId, params.kind),
  );
  route(operations.submitRegistration, 'signedIn', ({ ctx, caller, body }) =>
    submitRegistration(ctx, caller.userId, body),
  );
}
