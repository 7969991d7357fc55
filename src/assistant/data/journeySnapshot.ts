// What the composer is told of the signed-in user's journey; the read names no user, the row rules do.
import { useEffect, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { useSession } from '../../foundation/sessionStore';
import { backend } from '../../platform/backend';
import type { JourneySnapshot } from '../model/answer';

export function useJourneySnapshot(): JourneySnapshot | null {
  const user = useSession().session?.user.id ?? null;
  const [snap, setSnap] = useState<{ user: string; value: JourneySnapshot | null } | null>(null);
  useEffect(() => {
    if (!user || !FEATURES.journey) return;
    let live = true;
    backend()
      .from('app_journey')
      .select('stage, target_level, fields')
      .maybeSingle()
      .then(
        ({ data, error }) => {
          if (!live) return;
          const row = error
            ? null
            : (data as { stage: string | null; target_level: string | null; fields: string[] | null } | null);
          setSnap({
            user,
            value: row ? { stage: row.stage, level: row.target_level, fields: row.fields ?? [] } : null,
          });
        },
        () => live && setSnap({ user, value: null }),
      );
    return () => {
      live = false;
    };
  }, [user]);
  return user && FEATURES.journey && snap?.user === user ? snap.value : null;
}

const INTRO_KEY = 'nirva.aiIntroDone';

export function isAiIntroDone(): boolean {
  try {
    return localStorage.getItem(INTRO_KEY) === '1';
  } catch {
    return false;
  }
}

export function markAiIntroDone(): void {
  try {
    localStorage.setItem(INTRO_KEY, '1');
  } catch {
    // A private window may refuse; the intro then shows again next time.
  }
}
