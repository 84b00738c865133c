import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { saveClinicSignup } from '../clinic-signup';
import { MAX_FORM_BYTES } from '../http/body';
import { signupPage, signupThanks } from '../http/signup-page';
import { sendPage, sendText } from './pages';

export const SIGNUP_PATH = '/mobile/clinic/signup';

/**
 * The clinic sign-up page: the form, its answer, and the form again with what was wrong,
 * whatever fails (a form too large included).
 */
export const clinicSignupPlugin: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_FORM_BYTES },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const form = (request.body ?? {}) as Record<string, string>;
    const tooLarge = err.statusCode === 413;
    const text = tooLarge ? 'That form was too large. Please shorten your answers.' : '';
    return sendPage(reply, tooLarge ? 413 : 400, signupPage(form, text));
  });
  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: SIGNUP_PATH,
    handler: async (request, reply) => {
      if (request.method !== 'POST') return sendPage(reply, 200, signupPage());
      const form = (request.body ?? {}) as Record<string, string>;
      const outcome = await saveClinicSignup(ctx, form, request.ip);
      if ('error' in outcome) {
        if (outcome.status === 429) reply.header('Retry-After', '3600');
        return sendPage(reply, outcome.status, signupPage(form, outcome.error));
      }
      return sendPage(reply, 200, signupThanks());
    },
  });
  app.route({
    method: ['PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: SIGNUP_PATH,
    handler: async (_request, reply) =>
      sendText(reply.header('Allow', 'GET, POST'), 405, 'Method not allowed.'),
  });
};
