import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from '@/core/api';

/** A file the user picked, as the picker describes it; `size` is absent when it reports none. */
export type PickedDescription = PickedFile & { size?: number };

const PHOTO_TYPES = ['image/jpeg', 'image/png'];
const DOCUMENT_TYPES = ['application/pdf', ...PHOTO_TYPES];

/** The largest file the app sends; the service judges the content itself. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Lets the user pick one file (JPEG or PNG for a photo, also PDF otherwise); null when cancelled. */
export async function pickFile(photo = false): Promise<PickedDescription | null> {
  const result = await getDocumentAsync({
    type: photo ? PHOTO_TYPES : DOCUMENT_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    name: asset.name,
    type: asset.mimeType || 'application/octet-stream',
    uri: asset.uri,
    ...(asset.file ? { file: asset.file } : {}),
    ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
  };
}

const EXTENSIONS: Record<string, string[]> = {
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'application/pdf': ['pdf'],
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

function typeFromExtension(name: string): string | undefined {
  const ext = extensionOf(name);
  return Object.keys(EXTENSIONS).find((type) => EXTENSIONS[type].includes(ext));
}

/**
 * The file name sent to the service: no folders, no control or markup characters, at most 80
 * characters, ending in an extension that matches the media type.
 */
export function cleanFileName(name: string, type: string, fallback: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^\w .()-]+/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+/, '')
    .trim();
  const allowed = EXTENSIONS[type] ?? [];
  const ext = extensionOf(cleaned);
  const stem = (allowed.includes(ext) ? cleaned.slice(0, -(ext.length + 1)) : cleaned).trim();
  const suffix = allowed.includes(ext) ? ext : (allowed[0] ?? 'bin');
  return `${(stem || fallback).slice(0, 80 - suffix.length - 1)}.${suffix}`;
}

export type UploadCheck = { file: PickedFile } | { error: string };

/**
 * Whether a picked file may be sent: of an accepted kind (by the reported type, or by its
 * extension when none is reported) and not too large. The file goes out under a clean name.
 */
export function checkPickedFile(picked: PickedDescription, photo: boolean): UploadCheck {
  const accepted = photo ? PHOTO_TYPES : DOCUMENT_TYPES;
  const reported = picked.type === 'application/octet-stream' ? '' : picked.type.toLowerCase();
  const type = reported === 'image/jpg' ? 'image/jpeg' : reported || typeFromExtension(picked.name);
  if (!type || !accepted.includes(type)) {
    return { error: photo ? 'Choose a JPG or PNG photo.' : 'Choose a PDF, JPG or PNG file.' };
  }
  if (typeof picked.size === 'number' && picked.size > MAX_UPLOAD_BYTES) {
    return { error: 'This file is larger than 10 MB. Choose a smaller one.' };
  }
  const file: PickedFile = {
    name: cleanFileName(picked.name, type, photo ? 'photo' : 'document'),
    type,
    uri: picked.uri,
  };
  if (picked.file) file.file = picked.file;
  return { file };
}
