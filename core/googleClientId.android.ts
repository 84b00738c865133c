/*
 * Gives Android builds the Android OAuth client instead of the web one.
 */
import { GOOGLE_ANDROID_CLIENT_ID } from '@/core/config';

export const GOOGLE_CLIENT_ID: string = GOOGLE_ANDROID_CLIENT_ID;
