import { GOOGLE_WEB_CLIENT_ID } from '@/core/config';

/** The OAuth client this build signs in with: the web one everywhere but Android. */
export const GOOGLE_CLIENT_ID: string = GOOGLE_WEB_CLIENT_ID;
