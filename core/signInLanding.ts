import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { draftOwner, keptDrafts } from '@/core/keptDrafts';
import { hasRegistration, homeRoute, isDoctor, type Me, type Mode } from '@/core/me';
import { useAuth } from '@/core/session';

export type Landing = {
  /** The view to switch to before landing; null keeps the mode that signing in decided. */
  mode: Mode | null;
  route: string;
};

/** Where an account lands after signing in, given the intent it came with ("doctor", "patient" or none). */
export function signInLanding(me: Me, as?: string | null): Landing {
  if (as === 'doctor' && !isDoctor(me)) {
    // A registration under way lands where the doctor view sends it: the wizard or its status.
    const route = hasRegistration(me) ? homeRoute(me, 'doctor') : '/register/personal';
    return { mode: 'doctor', route };
  }
  if (as === 'patient' || (!isDoctor(me) && !hasRegistration(me))) {
    return { mode: 'patient', route: homeRoute(me, 'patient') };
  }
  return { mode: null, route: homeRoute(me, 'doctor') };
}

export type LandingSession = {
  signIn: (token: string, me: Me) => Promise<void>;
  setMode: (mode: Mode) => void;
};

/** Signs in, switches the view when the intent asks for it, and replaces the current route. */
export async function landAfterSignIn(
  session: LandingSession,
  replace: (route: string) => void,
  token: string,
  me: Me,
  as?: string | null,
): Promise<void> {
  await session.signIn(token, me);
  // Back to the form whose save the ended session refused, to hand its values back.
  const owner = draftOwner(me);
  const unfinished = owner ? keptDrafts.pending(owner) : null;
  if (unfinished) {
    session.setMode(unfinished.mode);
    replace(unfinished.route);
    return;
  }
  const landing = signInLanding(me, as);
  if (landing.mode) session.setMode(landing.mode);
  replace(landing.route);
}

/** The landing rule bound to this session and router, for the screens that sign in. */
export function useSignInLanding(as?: string | null): (token: string, me: Me) => Promise<void> {
  const { signIn, setMode } = useAuth();
  const router = useRouter();
  return useCallback(
    (token: string, me: Me) =>
      landAfterSignIn(
        { signIn, setMode },
        (route) => {
          // The sign-in screens leave the stack, so Back cannot return to them once signed in.
          if (router.canDismiss?.()) router.dismissAll();
          router.replace(route as Href);
        },
        token,
        me,
        as,
      ),
    [signIn, setMode, router, as],
  );
}
