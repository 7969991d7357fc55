// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LangContext } from '../../i18n/LangContext';
import type { FeedFilter } from '../model/feed';
import { FeedToolsRow } from './FeedTools';

afterEach(cleanup);

const FILTER: FeedFilter = { view: 'all', order: 'recent', kind: 'question', cat: '', space: 'en', opp: null };

describe('the feed’s filter button', () => {
  it.each([
    ['en', 0, 'Filter'],
    ['en', 1, 'Filter — 1 active'],
    ['ar', 2, 'تصفية — ٢ مفعّلة'],
  ] as const)('in %s with %i active is named %j', (lang, active, name) => {
    render(
      <LangContext.Provider value={{ lang, setLang: () => {} }}>
        <FeedToolsRow filter={FILTER} active={active} onSearch={() => {}} onFilter={() => {}} />
      </LangContext.Provider>,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
