// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../foundation/router';
import { LangContext } from '../i18n/LangContext';
import { Button } from './Button';
import { Notice, type NoticeKind } from './blocks';
import { Select, TextArea, TextField } from './fields';
import { Icon, type IconName } from './Icon';
import { SessionExpiredState } from './states';

/**
 * Pins the language to English, so a test can find a translated button by its English name.
 */
const en = ({ children }: { children: ReactNode }) => (
  <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{children}</LangContext.Provider>
);

// The router is one module-level object shared by the tests, so a tab or route left by one would
// leak into the next.
beforeEach(() => router.resetAll());
// Unmounts what the test rendered; otherwise getByRole('button') would meet the buttons of earlier
// tests and fail on several matches.
afterEach(cleanup);

/**
 * Returns the icon's markup as a string but leaves the icon mounted, so a caller that goes on to
 * query the document should clean up first.
 */
const iconMarkup = (name: IconName, size: number) => render(<Icon name={name} size={size} />).container.innerHTML;

describe('Button', () => {
  // The class is compared as a whole string, so the order of its parts counts too. The empty props
  // of the first case pin the default variant, primary.
  it.each([
    [{}, 'btn btn-primary'],
    [{ variant: 'danger' as const, block: true }, 'btn btn-danger btn-block'],
    [{ variant: 'ghost' as const, size: 'sm' as const }, 'btn btn-ghost btn-sm'],
  ])('%o has class "%s"', (props, cls) => {
    render(<Button {...props}>Go</Button>);
    expect(screen.getByRole('button').className).toBe(cls);
  });

  it('is busy and disabled while busy: a press does nothing', () => {
    const onClick = vi.fn();
    render(
      <Button busy onClick={onClick} label="Save draft">
        Save
      </Button>,
    );
    // Found by its label, not by the text "Save": the label has to win as the accessible name.
    const button = screen.getByRole('button', { name: 'Save draft' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // React does not pass clicks to a disabled button's onClick, so this covers the disabled state
    // rather than a check in the handler.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('is not marked busy when idle', () => {
    render(<Button>Save</Button>);
    expect(screen.getByRole('button').hasAttribute('aria-busy')).toBe(false);
  });
});

describe('text fields', () => {
  // Each run of whitespace becomes one hyphen: two spaces in the second case, a tab and a space in
  // the third.
  it.each([
    ['Email', 'f-Email'],
    ['First  name', 'f-First-name'],
    ['Phone\t number here', 'f-Phone-number-here'],
  ])('label %j gives the input id %s and the hint id with -h', (label, id) => {
    // The hint is needed here: without it the input has no aria-describedby and no hint element
    // exists.
    render(<TextField label={label} value="" onInput={() => {}} hint="We never share it" />);
    const input = screen.getByRole('textbox');
    expect(input.id).toBe(id);
    expect(input.getAttribute('aria-describedby')).toBe(`${id}-h`);
    expect(document.getElementById(`${id}-h`)?.textContent).toBe('We never share it');
    // the hint describes the field; it is not part of its name
    expect(screen.getByRole('textbox', { name: label.replace(/\s+/g, ' ') })).toBe(input);
  });

  it('calls onInput with the new value on every input; plain switches off corrections', () => {
    const onInput = vi.fn();
    render(<TextField label="Code" value="" onInput={onInput} plain />);
    const input = screen.getByRole('textbox');
    // React's onChange listens to the native input event, which is why firing input reaches it.
    // The value prop stays "", so the callback's argument is the only trace of the typing.
    fireEvent.input(input, { target: { value: 'ab12' } });
    expect(onInput).toHaveBeenCalledWith('ab12');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  // "hello" has five characters, hence 5 of 200. Only the digits change with the language; the
  // slash and the order stay.
  it.each([
    ['ar', '٥/٢٠٠'],
    ['en', '5/200'],
    ['ru', '5/200'],
  ] as const)('a text area counts characters left to right under the field, in the digits of %s', (lang, shown) => {
    render(
      <LangContext.Provider value={{ lang, setLang: () => {} }}>
        <TextArea label="About you" value="hello" onInput={() => {}} maxLength={200} />
      </LangContext.Provider>,
    );
    const area = screen.getByRole('textbox');
    expect(area.id).toBe('ta-About-you');
    // The attribute keeps plain digits in every language; only the visible count is localized.
    expect(area.getAttribute('maxlength')).toBe('200');
    const count = screen.getByText(shown);
    expect(count.getAttribute('dir')).toBe('ltr');
  });

  it('a select with an empty value shows the dash and reports the chosen id', () => {
    const onChange = vi.fn();
    const options = [
      { id: 'ru', label: 'Russia' },
      { id: 'tr', label: 'Türkiye' },
    ];
    render(<Select label="Country" value="" options={options} onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'Country' }) as HTMLSelectElement;
    expect(select.id).toBe('sel-Country');
    // The value "" matches the leading dash option, whose own value is empty, so neither country
    // looks chosen.
    expect(select.selectedOptions[0].textContent).toBe('—');
    fireEvent.change(select, { target: { value: 'tr' } });
    expect(onChange).toHaveBeenCalledWith('tr');
  });
});

describe('Notice', () => {
  it.each<[NoticeKind, string, IconName]>([
    ['warn', 'alert', 'alert'],
    ['error', 'alert', 'alert'],
    ['ok', 'status', 'check'],
    ['info', 'status', 'info'],
  ])('kind %s takes the %s role and the %s icon', (kind, role, icon) => {
    // The expected markup comes from Icon itself, so the test checks which icon is chosen and at
    // what size, and survives a redrawn icon.
    const expected = iconMarkup(icon, 20);
    // Takes the reference icon away, so the notice is rendered into an empty document.
    cleanup();
    render(<Notice kind={kind}>Heads up</Notice>);
    const notice = screen.getByRole(role);
    expect(notice.className).toBe(`notice notice-${kind}`);
    expect(notice.querySelector('svg')?.outerHTML).toBe(expected);
  });
});

describe('Icon', () => {
  it.each<[IconName, boolean]>([
    ['back', true],
    ['chevron', true],
    ['send', true],
    ['home', false],
    ['external', false],
  ])('%s mirrored in right-to-left layout: %s', (name, mirrored) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg')!;
    // Only the class is checked; the mirroring itself is not visible in this test.
    expect(svg.classList.contains('ico')).toBe(true);
    expect(svg.classList.contains('ico-dir')).toBe(mirrored);
  });

  it('is hidden without a label and an image named by its label', () => {
    const { container } = render(
      <>
        <Icon name="star" />
        <Icon name="star" label="Featured" />
      </>,
    );
    // querySelectorAll returns document order, so the icon without a label comes first.
    const [plain, named] = container.querySelectorAll('svg');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('img', { name: 'Featured' })).toBe(named);
    // No size was passed, so these two values pin the defaults.
    expect(named.getAttribute('stroke-width')).toBe('1.75');
    expect(named.getAttribute('width')).toBe('22');
  });
});

describe('SessionExpiredState', () => {
  it('sign-in opens the account tab and pushes the login route there', () => {
    // Starts from the state that resetAll left before the test, which is where the "home" expected
    // below comes from.
    render(<SessionExpiredState />, { wrapper: en });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.get().tab).toBe('account');
    // Compares the whole route, so an extra parameter with a defined value would fail here.
    expect(router.current()).toEqual({ name: 'login' });
    expect(router.get().from).toBe('home');
  });
});
