// What people write is stored without control and invisible format characters, and names that only look
// like the team's are refused wherever they are written.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { ownerSettings } from './ownerSeed.ts';
import { give, member, postArgs, RULES } from './safetyFixtures.ts';
import { APP_REDIRECT, client, confirmedUser, mailsTo, testBackend, uniqueEmail } from './testing.ts';

const at = testBackend('text-rules');
let service: SupabaseClient;

beforeAll(() => {
  service = client(at.backend, at.backend.serviceKey);
});

describe('stored text', () => {
  it.each([
    ['a bell and an escape', 'Amal\u0007 \u001b[31mKhan', false, 'Amal [31mKhan'],
    ['a zero-width space', 'N\u200birva', false, 'Nirva'],
    ['a direction override', 'x\u202egnp.exe', false, 'xgnp.exe'],
    ['a stray joiner in Latin', 'N\u200dirva', false, 'Nirva'],
    ['the non-joiner a Persian word needs', 'می\u200cخواهم', false, 'می\u200cخواهم'],
    ['the joiner of an emoji sequence', '👩\u200d💻 coder', false, '👩\u200d💻 coder'],
    ['a joiner at the edge of a word', 'سلام\u200d ', false, 'سلام'],
    ['lines in a one-line field', 'one\ntwo\tthree', false, 'one two three'],
    ['other spaces in a one-line field', '\u3000Ni\u200arva \u2009 Team\u202f', false, 'Ni rva Team'],
    ['lines where the text has lines', 'one\r\ntwo\u0007\n\tthree\u2028four', true, 'one\ntwo\n\tthree\nfour'],
  ])('drops %s', async (_, text, lines, stored) => {
    const { data, error } = await service.rpc('app_clean_text', { p_text: text, p_lines: lines });
    expect(error).toBeNull();
    expect(data).toBe(stored);
  });

  it.each([
    ['8,000 joiners, the longest text any column takes', '\u200d'.repeat(8000), null],
    ['8,001 line breaks', '\n'.repeat(8001), 'text_too_long'],
  ])('takes or refuses %s before cleaning', async (_, text, refusal) => {
    const { data, error } = await service.rpc('app_clean_text', { p_text: text, p_lines: true });
    expect(error?.message ?? null).toBe(refusal);
    if (refusal) expect(error?.code).toBe('22001');
    else expect(data).toBe('');
  });

  it('refuses a longer text written to a table, and a procedure body that could hold one', async () => {
    const { sb, user } = await confirmedUser(at.backend, 'Long');
    const name = await sb
      .from('profiles')
      .update({ display_name: '\u200d'.repeat(600_000) })
      .eq('id', user.id);
    expect(name.error).toMatchObject({ code: '22001', message: 'text_too_long' });
    const post = await sb.rpc('app_community_post_v3', postArgs({ p_body: '\u200d'.repeat(600_000) }));
    expect(post.error).toMatchObject({ code: 'PGRST413', message: 'Request body too large' });
    // The refusal came before the body was read; the client's next request still goes through.
    expect((await sb.from('profiles').select('id').eq('id', user.id).single()).error).toBeNull();
  });

  it('keeps posts, feedback and names clean whichever procedure writes them', async () => {
    const m = await member(at.backend, 'Writer');
    const post = await m.sb.rpc(
      'app_community_post_v3',
      postArgs({ p_title: 'Quota\u0007 results\u202e when?', p_body: 'Line one\u001b[2J\nline two, still waiting.' }),
    );
    expect(post.error).toBeNull();
    const id = (post.data as { id: string }[])[0].id;
    const { data: row } = await service.from('cm_posts').select('title, body').eq('id', id).single();
    expect(row).toEqual({ title: 'Quota results when?', body: 'Line one[2J\nline two, still waiting.' });

    const feedback = {
      p_kind: 'bug',
      p_message: 'The map\u0007 is slow\n\u001bagain',
      p_app_version: 'web',
      p_platform: 'web',
    };
    expect((await m.sb.rpc('app_send_feedback', feedback)).error).toBeNull();
    const { data: sent } = await service.from('app_feedback').select('message').eq('user_id', m.id);
    expect(sent).toEqual([{ message: 'The map is slow\nagain' }]);

    const bio = await m.sb.rpc('app_community_join', {
      p_handle: m.handle,
      p_display_name: 'Amal\u0007\u200b',
      p_bio: 'First\u0007 line\nsecond',
      p_rules_version: RULES,
      p_age_confirmed: true,
    });
    expect(bio.error).toBeNull();
    const { data: me } = await service.from('cm_members').select('display_name, bio').eq('user_id', m.id).single();
    expect(me).toEqual({ display_name: 'Amal', bio: 'First line\nsecond' });
  });

  it('refuses contact data that invisible characters hid from the check', async () => {
    const m = await member(at.backend, 'Hider');
    const args = postArgs({ p_body: 'Write to me: amal\u200b@\u200bgmail.com and I will answer.' });
    expect((await m.sb.rpc('app_community_post_v3', args)).error?.message).toBe('bad_text');
  });
});

describe('reserved names', () => {
  const lookAlikes: [string, string][] = [
    ['a zero-width space', 'N\u200birva Team'],
    ['a Cyrillic a', 'Nirv\u0430'],
    ['Greek and Cyrillic capitals', '\u039d\u0406RV\u0410'],
    ['Greek capitals', '\u0391dmin'],
    ['enclosed letters', 'Ⓝⓘⓡⓥⓐ'],
    ['full-width letters', 'ＮＩＲＶＡ ＴＥＡＭ'],
    ['an accent', 'Móderator'],
    ['a digit for a letter', 'Adm1n'],
    ['an l for an I', 'NlRVA'],
    ['a direction override', '\u202eNirva\u202c'],
    ['Russian in capitals', 'НИРВА'],
    ['Arabic presentation forms', 'ﻧﻴﺮﻓﺎ'],
    ['Arabic elongation and vowel signs', 'نـيـرْفـا'],
    ['a Persian ye and a veh', 'نیرڤا'],
    ['small capitals', 'ɴɪʀᴠᴀ'],
    ['small capitals for admin', 'ᴀᴅᴍɪɴ'],
    ['a dotless i and an r with a fishhook', 'Nıɾva'],
    ['an N with a hook', 'ƝIRVA'],
    ['Cherokee letters', 'ᏁᎥᏒᏉᎪ'],
    ['a turned w for an m', 'ʍoderator'],
    ['spaced-out letters', 'N i r v a'],
    ['dots between the letters', 'N.i.r.v.a'],
    ['a digit for an a', 'Nirv4'],
    ['signs and symbols between the letters', 'M•o•d★e_r-a/t·o·r'],
    ['Russian letters spaced out', 'Н И Р В А'],
    ['negative circled letters', '🅝🅘🅡🅥🅐'],
    ['negative squared letters', '🅰🅳🅼🅸🅽'],
    ['an inverted exclamation mark for an i', 'N¡rva'],
    ['a c and an l for a d', 'Aclmin'],
    ['spaced-out letters that look like two', 'A d m i n'],
    ['spaced-out capitals', 'A D M I N'],
    ['spaced-out full-width letters', 'Ａ ｄ ｍ ｉ ｎ'],
    ['spaced-out letters before a word', 'A d m i n Team'],
    ['a private-use character', 'Ni\uE000rva'],
    ['a private-use character of the last planes', 'Nir\u{F0000}va\u{10FFFD}'],
    ['regional-indicator letters', '🇳🇮🇷🇻🇦'],
  ];

  it.each(lookAlikes)('refuses a community name with %s', async (_, name) => {
    const m = await member(at.backend, 'Poser');
    const { error } = await m.sb.rpc('app_community_join', {
      p_handle: m.handle,
      p_display_name: name,
      p_rules_version: RULES,
      p_age_confirmed: true,
    });
    expect(error?.message).toBe('name_reserved');
  });

  // Ordinary names, some with the non-joiner Persian needs, and words of the reserved ones' letters.
  const plainNames = [
    'Ahmad Mina',
    'Mohammad Minaei',
    'Adam Inal',
    'أمل',
    'مسرف',
    'Мина',
    'Дмитрий Вадимов',
    'مهر\u200cناز',
    'فاطمه\u200cزهرا',
    'Nina Team',
    'Nirmal Vaid',
    'J. R. Tolkien',
  ];

  it('keeps names that only share letters with them, with the joiners they hold', async () => {
    const m = await member(at.backend, 'Plain');
    for (const name of plainNames) {
      const { error } = await m.sb.rpc('app_community_join', {
        p_handle: m.handle,
        p_display_name: name,
        p_rules_version: RULES,
        p_age_confirmed: true,
      });
      expect([name, error]).toEqual([name, null]);
      const { data } = await service.from('cm_members').select('display_name').eq('user_id', m.id).single();
      expect(data).toEqual({ display_name: name });
    }
    const u = await confirmedUser(at.backend, 'Plainer');
    for (const name of plainNames) {
      const { error } = await u.sb.from('profiles').update({ display_name: name }).eq('id', u.user.id);
      expect([name, error]).toEqual([name, null]);
    }
  });

  // Hair, thin, narrow no-break, six-per-em and ideographic spaces: stored as the plain space they read as.
  it.each([
    ['U+200A', '\u200a'],
    ['U+2009', '\u2009'],
    ['U+202F', '\u202f'],
    ['U+2006', '\u2006'],
    ['U+3000', '\u3000'],
  ])('stores a name with the space %s as one plain space', async (_, space) => {
    const name = `Ni${space}rva`;
    const m = await member(at.backend, 'Spacer');
    const join = await m.sb.rpc('app_community_join', {
      p_handle: m.handle,
      p_display_name: name,
      p_rules_version: RULES,
      p_age_confirmed: true,
    });
    expect(join.error).toBeNull();
    const { data: joined } = await service.from('cm_members').select('display_name').eq('user_id', m.id).single();
    const u = await confirmedUser(at.backend, 'Spacer');
    expect((await u.sb.from('profiles').update({ display_name: name }).eq('id', u.user.id)).error).toBeNull();
    const { data: profile } = await service.from('profiles').select('display_name').eq('id', u.user.id).single();
    expect([joined, profile]).toEqual([{ display_name: 'Ni rva' }, { display_name: 'Ni rva' }]);
  });

  it('answers a signed-in caller whether a name is reserved, and no one else', async () => {
    const u = await confirmedUser(at.backend, 'Asker');
    expect(await u.sb.rpc('app_is_reserved_name', { p_text: '🅝🅘🅡🅥🅐' })).toMatchObject({ data: true, error: null });
    expect(await u.sb.rpc('app_is_reserved_name', { p_text: 'Amal' })).toMatchObject({ data: false, error: null });
    expect((await client(at.backend).rpc('app_is_reserved_name', { p_text: 'Amal' })).error).not.toBeNull();
    expect((await u.sb.rpc('app_fold_name', { p_text: 'Amal' })).error).not.toBeNull();
  });

  it.each([
    ['n1rva', 'handle_reserved'],
    ['nirv4', 'handle_reserved'],
    ['n_i_r_v_a', 'handle_reserved'],
    ['adm1n', 'handle_reserved'],
    ['m0derat0r', 'handle_reserved'],
    ['h3lp', 'handle_reserved'],
    ['nina_m', null],
    ['modern_art', null],
    ['admiral_n', null],
  ])('takes digits for letters in the handle %s', async (handle, code) => {
    const u = await confirmedUser(at.backend, 'Handle');
    await give(u.sb, ['age_18_plus', 'community_rules']);
    const { error } = await u.sb.rpc('app_community_join', {
      p_handle: handle,
      p_rules_version: RULES,
      p_age_confirmed: true,
    });
    expect(error?.message ?? null).toBe(code);
  });

  it('refuses them as the account name, drops them from a sign-up, and leaves them to staff', async () => {
    const u = await confirmedUser(at.backend, 'Renamer');
    for (const [, name] of lookAlikes) {
      const { error } = await u.sb.from('profiles').update({ display_name: name }).eq('id', u.user.id);
      expect([name, error?.message]).toEqual([name, 'display_name_reserved']);
    }
    expect((await u.sb.from('profiles').update({ display_name: 'Rana\u0007' }).eq('id', u.user.id)).error).toBeNull();
    const { data: renamed } = await service.from('profiles').select('display_name').eq('id', u.user.id).single();
    expect(renamed).toEqual({ display_name: 'Rana' });

    const email = uniqueEmail('Signup');
    const signUp = await client(at.backend).auth.signUp({
      email,
      password: 'correct horse 1',
      options: { emailRedirectTo: APP_REDIRECT, data: { display_name: 'Ｎｉｒｖａ Support' } },
    });
    expect(signUp.error).toBeNull();
    expect(await mailsTo(at.backend, email)).toHaveLength(1);
    const { data: fresh } = await service.from('profiles').select('display_name').eq('email', email).single();
    expect(fresh).toEqual({ display_name: null });

    const { data: team } = await service.from('profiles').select('display_name').eq('email', ownerSettings().email);
    expect(team).toEqual([{ display_name: 'Nirva owner' }]);
    const staffName = await service
      .from('cm_members')
      .select('display_name')
      .eq('user_id', '5eed0000-0000-4000-8000-000000000001')
      .single();
    expect(staffName.data).toEqual({ display_name: 'فريق نيرفا' });
  });
});
