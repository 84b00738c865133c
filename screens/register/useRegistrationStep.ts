import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { api, errorMessage } from '@/core/api';
import type { DocumentKind } from '@/contract';
import { checkPickedFile, pickFile } from '@/core/pickFile';
import { isEditable, nextRoute, type RegisterStepKey } from '@/ui/register';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';

import type { DoctorRegistration } from './record';

/** A step's body as the service takes it. */
type StepBody = Parameters<typeof api.saveRegistrationStep>[1];

export const SAVE_FAILED = "Couldn't save. Try again.";
export const UPLOAD_FAILED = 'Upload failed.';

/**
 * A message for the frame's error line, or for the input named by `field`; `followed` when the
 * form's own check gave it, so that the check is asked again as the user types.
 */
export type StepProblem = { message: string; field?: string; followed?: boolean };

/**
 * Loads the registration and fills the form from the first answer only; a registration that
 * can no longer be edited goes to the status screen. Every wizard screen opens through this.
 */
export function useRegistrationRecord(onFirst?: (record: DoctorRegistration) => void) {
  const router = useRouter();
  const loaded = useData(api.registration);
  const [first, setFirst] = useState<DoctorRegistration | null>(null);

  // The form is filled from the first answer only, while drawing it, so that it never shows the
  // defaults in between; later answers (focus reloads) leave what the user typed alone.
  const record = loaded.data;
  if (record && first === null) {
    setFirst(record);
    if (isEditable(record.status)) onFirst?.(record);
  }

  const closed = first !== null && !isEditable(first.status);
  useEffect(() => {
    if (closed) router.replace('/register/status');
  }, [closed, router]);

  return { ...loaded, ready: first !== null && !closed };
}

/**
 * The field on the screen that a refusal names: the field itself, or the nearest shown field it
 * lies within ("sessions.morning.start" is the morning session's row). Null when the screen
 * shows none of them, so the message goes to the error line.
 */
export function blamedField(named: string | null, shown: readonly string[]): string | null {
  if (!named) return null;
  const within = shown.filter((f) => named === f || named.startsWith(`${f}.`));
  return within.reduce<string | null>(
    (best, f) => (best && best.length >= f.length ? best : f),
    null,
  );
}

/** Saves a step's body and moves forward; a failure stays on the screen with the form as typed. */
export function useStepSave(
  step: RegisterStepKey,
  shownFields: readonly string[] = [],
  guard: (save: () => Promise<unknown>) => Promise<unknown> = (save) => save(),
) {
  const router = useRouter();
  const [local, setLocal] = useState<StepProblem | null>(null);
  const action = useAction(async (body: StepBody) => {
    await guard(() => api.saveRegistrationStep(step, body));
    return true;
  }, SAVE_FAILED);

  async function save(body: StepBody) {
    setLocal(null);
    if (await action.run(body)) router.push(nextRoute(step) as never);
  }

  const blamed = blamedField(action.field, shownFields);
  return {
    save,
    busy: action.busy,
    /** What the frame's error line shows. */
    error: local?.message ?? (blamed ? null : action.error),
    /** The service's refusal for one input, shown under it. */
    fieldError: (field: string) => (blamed === field ? (action.error ?? undefined) : undefined),
    /** A problem found on the screen (a refused upload) for the error line. */
    setProblem: (message: string | null) => setLocal(message ? { message } : null),
    /** The form's own check refused the step: shown, then kept up to date by `follow`. */
    refuse: (message: string) => {
      // The form's own refusal replaces the service's, so no field carries two messages.
      action.reset();
      setLocal({ message, followed: true });
    },
    /**
     * After a refusal, asks the form's check of the changed form, so the fix clears the message;
     * otherwise the check is not run.
     */
    follow: (check: () => string | null) => {
      if (!local?.followed) return;
      const message = check();
      setLocal(message ? { message, followed: true } : null);
    },
    clear: () => {
      setLocal(null);
      action.reset();
    },
  };
}

/**
 * Picks a file, checks its kind and size, and uploads it; the answer replaces the screen's
 * record. Returns the message to show when it did not go through, null otherwise.
 */
export async function uploadDocument(
  kind: DocumentKind,
  photo: boolean,
  onPicked: () => void,
  setRecord: (record: DoctorRegistration) => void,
): Promise<string | null> {
  let picked;
  try {
    picked = await pickFile(photo);
  } catch {
    return UPLOAD_FAILED;
  }
  if (!picked) return null;
  const checked = checkPickedFile(picked, photo);
  if ('error' in checked) return checked.error;
  onPicked();
  try {
    setRecord(await api.uploadRegistrationDocument(kind, checked.file));
    return null;
  } catch (failure) {
    return errorMessage(failure, UPLOAD_FAILED);
  }
}
