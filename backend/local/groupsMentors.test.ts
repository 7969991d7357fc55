// The reads behind the switched-off groups and mentors, through the real client, as members, strangers and
// signed-out visitors would call them, read with the app's own rules for those rows.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type CommunityGroupRow,
  type MentorDirectoryRow,
  type MentorshipRow,
  mentorshipCounts,
  splitGroups,
} from '../../src/community/groups/model/groups.ts';
import { give, member, type Person } from './safetyFixtures.ts';
import { client, testBackend } from './testing.ts';

const at = testBackend('groups');
let service: SupabaseClient;

beforeAll(() => {
  service = client(at.backend, at.backend.serviceKey);
});

/** Rows written one at a time, so each one's left-out columns take their defaults. */
async function insert<T = { id: string }>(table: string, rows: object | object[]): Promise<T[]> {
  const out: T[] = [];
  for (const row of Array.isArray(rows) ? rows : [rows]) {
    const { data, error } = await service.from(table).insert(row).select().single();
    if (error) throw error;
    out.push(data as T);
  }
  return out;
}

/** A community member who shows under the given name. */
async function person(tag: string): Promise<Person> {
  const p = await member(at.backend, tag);
  const { error } = await service.from('cm_members').update({ display_name: tag }).eq('user_id', p.id);
  if (error) throw error;
  return p;
}

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

async function rows<T>(p: Person, fn: string, args: Record<string, unknown> = {}): Promise<T[]> {
  const { data, error } = await p.sb.rpc(fn, args);
  if (error) throw error;
  return data as T[];
}

describe('the groups list', () => {
  let reader: Person;
  let writer: Person;
  let pest: Person;
  let list: CommunityGroupRow[];
  const g: Record<string, string> = {};

  beforeAll(async () => {
    [reader, writer, pest] = await Promise.all(['Reader', 'Writer', 'Pest'].map(person));
    const groups = await insert('cm_groups', [
      { kind: 'general', title_en: 'Everyone', title_ar: 'الجميع' },
      { kind: 'opportunity', title_en: 'Open Doors', season: '2026-2027', opportunity_slug: 'open-doors' },
      { kind: 'private', title_en: 'Study circle' },
      { kind: 'private', title_en: 'Not for you' },
      { kind: 'general', title_en: 'Old hall', status: 'archived' },
      { kind: 'general', title_en: 'Fresh room' },
    ]);
    [g.general, g.opportunity, g.circle, g.secret, g.archived, g.fresh] = groups.map((x) => x.id);
    await insert('cm_group_members', [
      { group_id: g.general, user_id: reader.id, joined_at: minutesAgo(100), last_read_at: minutesAgo(30) },
      { group_id: g.general, user_id: writer.id },
      { group_id: g.general, user_id: pest.id },
      { group_id: g.circle, user_id: reader.id, joined_at: minutesAgo(100) },
      { group_id: g.circle, user_id: writer.id },
      { group_id: g.secret, user_id: writer.id },
      { group_id: g.opportunity, user_id: writer.id },
      { group_id: g.opportunity, user_id: pest.id },
      { group_id: g.fresh, user_id: reader.id },
    ]);
    await insert('cm_group_messages', [
      // Before the reader's last read, then after it: two unread, one of them the reader's own.
      { group_id: g.general, sender_id: writer.id, body: 'Read already', created_at: minutesAgo(40) },
      { group_id: g.general, sender_id: writer.id, body: 'New one', created_at: minutesAgo(20) },
      { group_id: g.general, sender_id: reader.id, body: 'My own', created_at: minutesAgo(15) },
      { group_id: g.general, sender_id: writer.id, body: 'Newest', created_at: minutesAgo(10) },
      { group_id: g.general, sender_id: pest.id, body: 'Spam after all', created_at: minutesAgo(5) },
      { group_id: g.circle, sender_id: writer.id, body: 'Gone', created_at: minutesAgo(8), deleted_at: minutesAgo(7) },
      { group_id: g.opportunity, sender_id: writer.id, body: 'Members only', created_at: minutesAgo(3) },
    ]);
    // The reader blocked the pest: the pest's messages neither show as the last one nor count.
    await insert('app_user_blocks', { blocker_id: reader.id, blocked_id: pest.id });
    list = await rows<CommunityGroupRow>(reader, 'app_cm_list');
  });

  it('gives members their groups with the last message, its sender and what they have not read', async () => {
    const general = list.find((x) => x.id === g.general)!;
    expect(general).toMatchObject({
      kind: 'general',
      title_en: 'Everyone',
      title_ar: 'الجميع',
      title_ru: null,
      status: 'active',
      is_member: true,
      member_count: 3,
      last_preview: 'Newest',
      last_sender: 'Writer',
      unread: 2,
    });
    expect(Date.parse(general.last_message_at!)).toBeGreaterThan(Date.now() - 11 * 60_000);
    // A deleted last message is empty text; a group nobody wrote in yet has none.
    expect(list.find((x) => x.id === g.circle)).toMatchObject({ last_preview: '', last_sender: null, unread: 0 });
    expect(list.find((x) => x.id === g.fresh)).toMatchObject({
      last_preview: null,
      last_message_at: null,
      unread: 0,
    });
  });

  it('offers active open groups to join without their messages, and hides private and archived ones', async () => {
    const { mine, discover } = splitGroups(list);
    expect(mine.map((x) => x.id).sort()).toEqual([g.general, g.circle, g.fresh].sort());
    expect(discover).toEqual([
      {
        id: g.opportunity,
        kind: 'opportunity',
        title_ar: null,
        title_en: 'Open Doors',
        title_ru: null,
        status: 'active',
        is_member: false,
        member_count: 2,
        season: '2026-2027',
        last_message_at: null,
        last_preview: null,
        last_sender: null,
        unread: 0,
      },
    ]);
    expect(list.map((x) => x.id)).not.toContain(g.secret);
    expect(list.map((x) => x.id)).not.toContain(g.archived);
    // The newest activity first; a group nobody wrote in yet by when it opened.
    expect(list.map((x) => x.id)).toEqual([g.fresh, g.opportunity, g.circle, g.general]);
  });

  it('shows the writer the private group they belong to', async () => {
    const theirs = await rows<CommunityGroupRow>(writer, 'app_cm_list');
    expect(theirs.find((x) => x.id === g.secret)).toMatchObject({ is_member: true, kind: 'private' });
  });
});

describe('mentors', () => {
  let student: Person;
  let mentor: Person;
  let full: Person;
  let unverified: Person;
  let paused: Person;

  async function verify(p: Person, level: string) {
    await give(p.sb, ['admission_proof']);
    await insert('app_student_status', { user_id: p.id, university: 'Kazan Federal University', level });
  }

  beforeAll(async () => {
    [student, mentor, full, unverified, paused] = await Promise.all(
      ['Student', 'Mentor', 'Full', 'Unverified', 'Paused'].map(person),
    );
    await verify(mentor, 'master');
    await verify(full, 'bachelor');
    await verify(paused, 'master');
    await insert('app_mentor_profiles', [
      { user_id: mentor.id, status: 'active', headline: 'Ask me about the quota', topics: ['admission', 'housing'] },
      { user_id: full.id, status: 'active', headline: 'One at a time', topics: ['admission'], capacity: 1 },
      { user_id: unverified.id, status: 'active', topics: ['admission'] },
      { user_id: paused.id, status: 'paused', topics: ['admission'] },
    ]);
    await insert(
      'app_mentor_feedback',
      [5, 4, 4].map((rating) => ({ mentor_id: mentor.id, mentee_id: student.id, rating })),
    );
    await insert('app_mentorships', [
      { mentor_id: full.id, mentee_id: unverified.id, status: 'accepted' },
      { mentor_id: mentor.id, mentee_id: student.id, status: 'accepted', mentee_read_at: minutesAgo(30) },
      { mentor_id: mentor.id, mentee_id: paused.id, status: 'pending' },
      { mentor_id: full.id, mentee_id: student.id, status: 'declined' },
    ]);
  });

  it('lists active verified mentors with their capacity and ratings, those with room first', async () => {
    const dir = await rows<MentorDirectoryRow>(student, 'app_mentor_directory', { p_topic: null, p_level: null });
    expect(dir).toEqual([
      {
        mentor_id: mentor.id,
        display_name: 'Mentor',
        university: 'Kazan Federal University',
        has_capacity: true,
        headline: 'Ask me about the quota',
        topics: ['admission', 'housing'],
        n_ratings: 3,
        avg_rating: 4.3,
      },
      expect.objectContaining({ mentor_id: full.id, has_capacity: false, n_ratings: 0, avg_rating: null }),
    ]);
  });

  it.each([
    [{ p_topic: 'housing', p_level: null }, ['Mentor']],
    [{ p_topic: null, p_level: 'bachelor' }, ['Full']],
    [{ p_topic: 'housing', p_level: 'bachelor' }, []],
    [{ p_topic: 'arrival', p_level: null }, []],
  ])('filters by topic and level: %o', async (args, names) => {
    const dir = await rows<MentorDirectoryRow>(student, 'app_mentor_directory', args);
    expect(dir.map((m) => m.display_name)).toEqual(names);
  });

  it.each([
    { p_topic: 'cooking', p_level: null },
    { p_topic: null, p_level: 'school' },
  ])('refuses an unknown filter: %o', async (args) => {
    expect((await student.sb.rpc('app_mentor_directory', args)).error?.message).toBe('bad_input');
  });

  it('leaves out the caller, people either side blocked and suspended mentors', async () => {
    const names = async (p: Person) =>
      (await rows<MentorDirectoryRow>(p, 'app_mentor_directory')).map((m) => m.display_name);
    expect(await names(mentor)).toEqual(['Full']);
    await insert('app_user_blocks', { blocker_id: full.id, blocked_id: student.id });
    expect(await names(student)).toEqual(['Mentor']);
    await service.from('app_user_blocks').delete().eq('blocker_id', full.id);
    await insert('app_user_restrictions', {
      user_id: mentor.id,
      suspended_until: new Date(Date.now() + 86_400_000).toISOString(),
      reason: 'spam',
    });
    expect(await names(student)).toEqual(['Full']);
    await service.from('app_user_restrictions').delete().eq('user_id', mentor.id);
  });

  it('gives each side its own mentorships, counted as the summary counts them', async () => {
    const mine = async (p: Person) => rows<MentorshipRow>(p, 'app_my_mentorships');
    const unread = async (p: Person) => rows<{ mentorship_id: string; unread: number }>(p, 'app_unread_counts');
    const [conv] = (
      await service.from('app_mentorships').select('id').eq('mentee_id', student.id).eq('status', 'accepted')
    ).data as { id: string }[];
    await insert('app_mentorship_messages', [
      { mentorship_id: conv.id, sender_id: mentor.id, body: 'Seen', created_at: minutesAgo(40) },
      { mentorship_id: conv.id, sender_id: mentor.id, body: 'Welcome!', created_at: minutesAgo(20) },
      { mentorship_id: conv.id, sender_id: mentor.id, body: 'Any questions?', created_at: minutesAgo(10) },
      { mentorship_id: conv.id, sender_id: student.id, body: 'Yes', created_at: minutesAgo(5) },
    ]);

    expect((await mine(student)).map((r) => [r.status, r.role]).sort()).toEqual([
      ['accepted', 'mentee'],
      ['declined', 'mentee'],
    ]);
    expect(await unread(student)).toEqual([{ mentorship_id: conv.id, unread: 2 }]);
    expect(mentorshipCounts(await mine(student), await unread(student))).toEqual({ active: 1, awaiting: 0, unread: 2 });
    // The mentor never read it: the student's message is new to them; the pending request awaits their reply.
    expect(mentorshipCounts(await mine(mentor), await unread(mentor))).toEqual({ active: 1, awaiting: 1, unread: 1 });
    // Someone in no mentorship has none, and no conversation.
    const stranger = await member(at.backend, 'Stranger');
    expect(await mine(stranger)).toEqual([]);
    expect(await unread(stranger)).toEqual([]);
  });
});

describe('who may read', () => {
  const READS = ['app_cm_list', 'app_mentor_directory', 'app_my_mentorships', 'app_unread_counts'];

  it.each(READS)('%s is closed to signed-out visitors', async (fn) => {
    const { data, error } = await client(at.backend).rpc(fn);
    expect(data).toBeNull();
    expect(error?.code).toBe('42501');
  });

  it('answers social_off for every read while the community is switched off remotely', async () => {
    const p = await member(at.backend, 'Flagged');
    await service.from('app_flags').upsert({ name: 'social', value: false });
    try {
      for (const fn of READS) expect((await p.sb.rpc(fn)).error?.message, fn).toBe('social_off');
    } finally {
      await service.from('app_flags').delete().eq('name', 'social');
    }
  });
});
