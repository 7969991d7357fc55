// Every address the app builds on the public site, in each interface language: one origin, the language
// prefix where the page exists per language, and the page's path. The local backend's stand-in for the site
// answers these same paths.
import { describe, expect, it } from 'vitest';
import { siteAccountUrl, siteHelpUrl } from '../account/model/account';
import { postShareUrl } from '../community/model/core';
import { profileShareUrl } from '../community/model/profile';
import { uniPageUrl } from '../community/model/search';
import { readConfig } from '../config';
import { findGuide, guideLinkTarget, pdfUrl, sitePageUrl } from '../library/model/guideCatalogue';
import { authRedirectUrl } from '../navigation/deepLinks';
import { sessionPageUrl } from '../services/sessions/model/sessions';
import { siteLangPrefix, siteUrl } from './sitePages';

const O = 'https://site.example';
const guide = findGuide('complete-reference')!;
const master = findGuide('master')!;

describe('addresses on the public site', () => {
  it.each([
    ['ar', ''],
    ['en', '/en'],
    ['ru', '/ru'],
  ] as const)('the %s prefix is %j, and an address is origin, prefix and path', (lang, prefix) => {
    expect(siteLangPrefix(lang)).toBe(prefix);
    expect(siteUrl('/account/', lang, `${O}/`)).toBe(`${O}${prefix}/account/`);
    expect(siteUrl('/account/', null, O)).toBe(`${O}/account/`);
  });

  it.each([
    ['help', siteHelpUrl(O, 'ru'), `${O}/ru/account/help/`],
    ['account', siteAccountUrl(O, 'ar', 'local'), `${O}/account/`],
    ['account in English', siteAccountUrl(O, 'en', 'production'), `${O}/en/account/`],
    ['account on staging', siteAccountUrl(O, 'en', 'staging'), `${O}/`],
    ['guide page', sitePageUrl(guide, 'ar', O), `${O}/guides/complete-reference/`],
    // The guides are English for a Russian reader, on the site too.
    ['guide page in Russian', sitePageUrl(guide, 'ru', O), `${O}/en/guides/complete-reference/`],
    ['guide PDF at a page', pdfUrl(master, 'en', O, 12), `${O}/assets/guides/en/guide-master.pdf#page=12`],
    [
      'link in a guide text',
      guideLinkTarget('/tools/images-to-pdf/', O),
      { kind: 'external', url: `${O}/tools/images-to-pdf/` },
    ],
    ['session', sessionPageUrl(O, 'en', 'q&a'), `${O}/en/sessions/q%26a/`],
    ['university', uniPageUrl('itmo', 'ru', O), `${O}/ru/universities/itmo/`],
    ['profile', profileShareUrl('sara', 'ar', O), `${O}/community/u/?h=sara`],
    ['post', postShareUrl('p1', 'en', 'c1', O), `${O}/en/community/t/?id=p1#c-c1`],
    ['e-mail link return', authRedirectUrl({ ...readConfig({}), siteOrigin: O, authMode: 'site' }), `${O}/account/`],
  ])('%s', (_, built, expected) => {
    expect(built).toEqual(expected);
  });
});
