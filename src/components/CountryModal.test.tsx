/*
 * Checks the country search on its own, then the picker as a caller uses it. The search cases pin
 * exact substring matching over name, flag, code and dial code. Most picker cases go through
 * `Form`, whose button shows the flag and dial code it was last handed, so one text tells whether
 * a choice arrived. A tapped row answers from a promise, so those cases have to wait, while the
 * close bar and the hardware back take effect at once. The modal stays mounted while it slides
 * out, so a case that expects it gone must call `endSlide` first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import { countries } from './countries';
import { CountryModal, searchCountries } from './CountryModal';

const names = (text: string) => searchCountries(text).map((c) => c.name);

describe('searchCountries', () => {
  // Case decides which column matches: "BR" hits only Brazil's code, while "bra" misses "Brazil"
  // and hits the middle of "Gibraltar". "55" matches anywhere in a dial code, so four rows come
  // back; the plus in "+55" ties it to the start and leaves one.
  it.each([
    ['Bra', ['Brazil']],
    ['BR', ['Brazil']],
    ['bra', ['Gibraltar']],
    ['brazil', []],
    ['bolivia', ['Bolivia, Plurinational State of bolivia']],
    ['+55', ['Brazil']],
    ['55', ['Albania', 'Brazil', 'Cambodia', 'Tanzania, United Republic of Tanzania']],
    ['US', ['United States']],
    [
      'us',
      ['Australia', 'Austria', 'Belarus', 'Brunei Darussalam', 'Cyprus', 'Mauritius', 'Russia'],
    ],
    ['🇧🇷', ['Brazil']],
    [' Brazil', []],
    ['Aland', []],
    ['Åland', ['Åland Islands']],
  ])('%j finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('gives the whole table for an empty text and for "+"', () => {
    // `toBe` holds because an empty text returns the table itself. "+" goes through the filter,
    // which builds a new array, so the next check can only compare contents.
    expect(searchCountries('')).toBe(countries);
    expect(searchCountries('+')).toEqual(countries);
  });

  it('"+1" finds Canada, United States and the 22 four-digit codes, Cayman Islands among them', () => {
    const found = searchCountries('+1');
    expect(found).toHaveLength(24);
    expect(found.filter((c) => c.dial_code === '+1').map((c) => c.name)).toEqual([
      'Canada',
      'United States',
    ]);
    // Five characters are the plus, the 1 and three more digits. With the two plain "+1" rows this
    // makes 2 + 22 = 24.
    expect(found.filter((c) => c.dial_code.length === 5)).toHaveLength(22);
    expect(found.some((c) => c.name === 'Cayman Islands')).toBe(true);
  });

  it('keeps table order', () => {
    const found = searchCountries('an');
    const positions = found.map((c) => countries.indexOf(c));
    // The copy matters: `sort` works in place, so sorting `positions` itself would compare the
    // array with itself and pass in whatever order. The comparator keeps the sort numeric; the
    // default one would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

/** A calling form like the phone forms: keeps the dial code and flag, opens the picker. */
function Form(props: { onCode?: (code: string) => void }) {
  // `Form` owns the open state, as the picker only asks for changes through `setShowModal`. The
  // start values are Brazil's, so an unchanged "🇧🇷 +55" later means that nothing was handed back.
  const [show, setShow] = useState(false);
  const [code, setCode] = useState('+55');
  const [flag, setFlag] = useState('🇧🇷');
  return (
    <>
      <button
        data-testid="open"
        onClick={() => {
          setShow(true);
        }}
      >
        {`${flag} ${code}`}
      </button>
      <span data-testid="shown">{String(show)}</span>
      <CountryModal
        showModal={show}
        setShowModal={setShow}
        onChangeCountryCode={(c) => {
          props.onCode?.(c);
          setCode(c);
        }}
        onChangeCountryFlag={setFlag}
      />
    </>
  );
}

// jsdom runs no CSS animations: end the modal's slide by hand. Without
// AnimationEvent in jsdom, React listens for the prefixed event name.
const endSlide = () => {
  // Call this while the modal is still mounted, since `getByTestId` throws otherwise. `act`
  // applies the resulting state updates before the next check runs.
  act(() => {
    // The animated wrapper is one of the page's ancestors.
    for (
      let el: HTMLElement | null = screen.getByTestId('country-modal');
      el;
      el = el.parentElement
    ) {
      for (const type of ['animationend', 'webkitAnimationEnd']) {
        // Each ancestor gets its own event, so the animated wrapper is the event's direct target
        // once, whichever element it is. Bubbling is needed because React listens at a container
        // above, not on the element.
        el.dispatchEvent(new Event(type, { bubbles: true }));
      }
    }
  });
};

const search = (text: string) => {
  // Replaces the whole text of the field rather than adding to it, so a shorter value stands for
  // deleting.
  fireEvent.change(screen.getByTestId('country-search'), { target: { value: text } });
};

describe('CountryModal', () => {
  it('starts from Brazil and lists the table from Afghanistan when opened', () => {
    render(<Form />);
    expect(screen.getByTestId('open').textContent).toBe('🇧🇷 +55');
    expect(screen.queryByTestId('country-modal')).toBeNull();
    fireEvent.click(screen.getByTestId('open'));
    expect(screen.getByTestId('country-modal')).toBeTruthy();
    expect(screen.getByTestId('country-row-AF').textContent).toBe('🇦🇫Afghanistan (+93)');
    expect(screen.getByPlaceholderText('Search for...')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('shows the Portuguese texts on a pt-BR device', () => {
    // Set before drawing, because the picker looks up its texts while it renders.
    fakes().device.locales = ['pt-BR'];
    render(
      <CountryModal
        showModal
        setShowModal={vi.fn()}
        onChangeCountryCode={vi.fn()}
        onChangeCountryFlag={vi.fn()}
      />,
    );
    expect(screen.getByPlaceholderText('Buscar por...')).toBeTruthy();
    expect(screen.getByText('Fechar')).toBeTruthy();
  });

  it('searches, picks a row and hands back its dial code and flag', async () => {
    render(<Form />);
    fireEvent.click(screen.getByTestId('open'));
    search('Cana');
    expect(screen.getByTestId('country-row-CA').textContent).toBe('🇨🇦Canada (+1)');
    expect(screen.queryByTestId('country-row-AF')).toBeNull();
    fireEvent.click(screen.getByTestId('country-row-CA'));
    // The row's answer runs in a promise callback after the click returns, so an immediate check
    // would still read "true".
    await waitFor(() => {
      expect(screen.getByTestId('shown').textContent).toBe('false');
    });
    // `showModal` is already false here, but the content leaves the page only when the slide ends.
    endSlide();
    expect(screen.queryByTestId('country-modal')).toBeNull();
    expect(screen.getByTestId('open').textContent).toBe('🇨🇦 +1');
  });

  it('tells Canada and United States apart by the flag', async () => {
    render(<Form />);
    fireEvent.click(screen.getByTestId('open'));
    // Both countries share "+1", so the dial code alone could not show which row was tapped; the
    // flag can.
    search('United States');
    fireEvent.click(screen.getByTestId('country-row-US'));
    await waitFor(() => {
      expect(screen.getByTestId('open').textContent).toBe('🇺🇸 +1');
    });
  });

  it('hands back an empty flag for Netherlands Antilles', async () => {
    render(<Form />);
    fireEvent.click(screen.getByTestId('open'));
    search('Antilles');
    fireEvent.click(screen.getByTestId('country-row-AN'));
    await waitFor(() => {
      // The leading blank is the separator of the form's "flag code" text, left over when the flag
      // is empty.
      expect(screen.getByTestId('open').textContent).toBe(' +599');
    });
  });

  it('hands back in order after the tap has returned', async () => {
    const calls: string[] = [];
    render(
      <CountryModal
        showModal
        setShowModal={(v) => calls.push(`show ${String(v)}`)}
        onChangeCountryCode={(c) => calls.push(`code ${c}`)}
        onChangeCountryFlag={(f) => calls.push(`flag ${f}`)}
      />,
    );
    search('Brazil');
    fireEvent.click(screen.getByTestId('country-row-BR'));
    // Checked synchronously after the click: nothing may reach the caller during the tap's own
    // handling.
    expect(calls).toEqual([]);
    await waitFor(() => {
      // The close request comes last, so the caller already holds both the code and the flag when
      // the picker goes away.
      expect(calls).toEqual(['code +55', 'flag 🇧🇷', 'show false']);
    });
  });

  it('stops silently and stays open when a caller operation throws', async () => {
    const setShowModal = vi.fn();
    const onFlag = vi.fn();
    render(
      <CountryModal
        showModal
        setShowModal={setShowModal}
        onChangeCountryCode={() => {
          throw new Error('boom');
        }}
        onChangeCountryFlag={onFlag}
      />,
    );
    fireEvent.click(screen.getByTestId('country-row-AF'));
    // A zero timeout fires after the pending promise callbacks, so the failed choice has run its
    // course by then. `waitFor` would not do here: a check that something did not happen passes on
    // its first try.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The dial code is handed over first, so its throw skips both later calls, and the picker's
    // catch swallows the error.
    expect(onFlag).not.toHaveBeenCalled();
    expect(setShowModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('country-modal')).toBeTruthy();
  });

  it('shows the search row alone when nothing matches, and widens again on deleting', () => {
    render(<Form />);
    fireEvent.click(screen.getByTestId('open'));
    search('brazil');
    expect(screen.queryAllByTestId(/^country-row-/)).toHaveLength(0);
    // The field is the list's header, so it stays on the page with zero rows and the user can
    // correct the text.
    expect(screen.getByTestId('country-search')).toBeTruthy();
    search('Braz');
    expect(screen.getAllByTestId(/^country-row-/).map((r) => r.dataset.testid)).toEqual([
      'country-row-BR',
    ]);
    search('');
    expect(screen.getByTestId('country-row-AF')).toBeTruthy();
  });

  it('closes from the close bar without handing anything back', async () => {
    const onCode = vi.fn();
    render(<Form onCode={onCode} />);
    fireEvent.click(screen.getByTestId('open'));
    search('Canada');
    fireEvent.click(screen.getByTestId('country-close'));
    // No wait is needed, as the close bar calls the setter directly. The timeout below only gives
    // a stray deferred answer the chance to show up.
    expect(screen.getByTestId('shown').textContent).toBe('false');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('open').textContent).toBe('🇧🇷 +55');
  });

  // In the second case the old content is still mounted at the reopening, so a new mount of the
  // modal cannot be what empties the field; the field's changed key has to do it.
  it.each([
    ['after the slide-out', true],
    ['while it still slides out', false],
  ])('reopens %s with an empty field and the whole table', (_when, slideEnded) => {
    render(<Form />);
    fireEvent.click(screen.getByTestId('open'));
    search('Canada');
    fireEvent.click(screen.getByTestId('country-close'));
    if (slideEnded) {
      endSlide();
      expect(screen.queryByTestId('country-modal')).toBeNull();
    }
    fireEvent.click(screen.getByTestId('open'));
    // The picker passes the field no value, so typed text lives in the element itself and goes
    // only when the element is replaced. The row check after it covers the list, which is reset
    // separately.
    expect(screen.getByTestId<HTMLInputElement>('country-search').value).toBe('');
    expect(screen.getByTestId('country-row-AF')).toBeTruthy();
  });

  it('the hardware back closes the picker without handing anything back', async () => {
    const onCode = vi.fn();
    render(<Form onCode={onCode} />);
    fireEvent.click(screen.getByTestId('open'));
    search('Canada');
    let consumed = false;
    act(() => {
      // The fake's result tells whether a handler took the press. It is kept in an outer variable
      // because the `act` callback returns nothing.
      consumed = fakes().navigation.pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByTestId('shown').textContent).toBe('false');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onCode).not.toHaveBeenCalled();
    // Closed, the picker leaves the back button to the screen again.
    act(() => {
      // The slide has not been ended here, so the handler must be released by `showModal` turning
      // false, not by the content leaving the page.
      consumed = fakes().navigation.pressBack();
    });
    expect(consumed).toBe(false);
  });
});
