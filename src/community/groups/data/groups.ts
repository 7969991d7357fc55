// Reads of the switched-off groups and mentors; lists come back as arrays, failures as values.
import { useEffect, useRef } from 'react';
import { asList } from '../../../foundation/listResource';
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import type { CommunityGroupRow, MentorDirectoryRow, MentorshipRow } from '../model/groups';

const list = async <T>(fn: string, args: Record<string, unknown> = {}): Promise<RpcResult<T[]>> =>
  asList<T>(await callRpc(fn, args));

export const fetchGroups = () => list<CommunityGroupRow>('app_cm_list');
export const fetchMentors = (topic: string | null, level: string | null) =>
  list<MentorDirectoryRow>('app_mentor_directory', { p_topic: topic, p_level: level });
export const fetchMentorships = () => list<MentorshipRow>('app_my_mentorships');
export const fetchUnread = () => list<{ unread: number }>('app_unread_counts');

/** Calls `tick` every `ms` while the page is visible. */
export function useVisiblePoll(tick: () => void, ms: number, on: boolean): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!on) return;
    const id = setInterval(() => {
      if (document.visibilityState === 'visible') latest.current();
    }, ms);
    return () => clearInterval(id);
  }, [ms, on]);
}
