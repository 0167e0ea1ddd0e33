/*
 * Drives the tips through a small opener that mounts them while its flag is on, as the contacts
 * screen does, with a real store behind them. The tests press the okay buttons and report scroll
 * positions, then read the pager's `scrollLeft` and the calls the opener received. Positions are
 * in pixels, one window width to a page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake';
import { configureStore } from '../../store';
import { englishTexts as en } from '../../translations/en';
import { TipModal } from './TipModal';

/** The opener as the contacts screen holds it: the tips show while its flag is on. */
function Opener({ onSetVisible }: { onSetVisible: (v?: boolean) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? (
        <TipModal
          showTipModal={shown}
          setVisible={(v) => {
            // Recorded before the state changes, and passed on as received, so a test can tell a
            // close without a value from an explicit false.
            onSetVisible(v);
            setShown(v === true);
          }}
        />
      ) : null}
      <button data-testid="reopen" onClick={() => setShown(true)} />
    </>
  );
}

/**
 * The spy sees what the tips ask of their opener; the store is returned so that a test can follow
 * the loading flag.
 */
function drawTips() {
  const onSetVisible = vi.fn<(v?: boolean) => void>();
  const store = configureStore();
  render(
    <Provider store={store as never}>
      <Opener onSetVisible={onSetVisible} />
    </Provider>,
  );
  return { onSetVisible, store };
}

/**
 * Looked up at each use, because reopened tips are mounted again with a new pager element.
 */
const pager = () => screen.getByTestId('tip-pager');
const okay = (page: number) => {
  fireEvent.click(screen.getByTestId(`tip-okay-${String(page)}`));
};
/** A scroll of the pager to a page (by hand or by the pager's own animation). */
const scrolledTo = (x: number) => {
  // The tips learn their position only from scroll events, so moving the element is not enough:
  // the event has to be fired too.
  pager().scrollLeft = x;
  fireEvent.scroll(pager(), { target: { scrollLeft: x } });
};

describe('TipModal', () => {
  // Must equal the window width the platform reports, since that is the step of one okay press.
  const width = 390;

  it('three pages with their texts; the invitation on the last page only', () => {
    drawTips();
    expect(screen.getByTestId('tip-page-1').textContent).toContain(en.tips_contacts_one);
    expect(screen.getByTestId('tip-page-2').textContent).toContain(en.tips_contacts_two);
    expect(screen.getByTestId('tip-page-3').textContent).toContain(en.tips_contacts_three);
    expect(screen.getAllByTestId('tip-invite')).toHaveLength(1);
    expect(screen.getByTestId('tip-page-3').contains(screen.getByTestId('tip-invite'))).toBe(true);
  });

  it('okay turns page by page from where the pager stands; on the last page it closes', () => {
    const { onSetVisible } = drawTips();
    okay(1);
    expect(pager().scrollLeft).toBe(width);
    // Reports the finished turn. With the remembered offset still at 0, the next okay would aim at
    // 390 again instead of 780.
    scrolledTo(width);
    okay(2);
    expect(pager().scrollLeft).toBe(2 * width);
    expect(onSetVisible).not.toHaveBeenCalled();
    scrolledTo(2 * width);
    okay(3);
    expect(onSetVisible).toHaveBeenCalledTimes(1);
    // The opener forwards its parameter, so a close without a value arrives here as one undefined
    // argument.
    expect(onSetVisible).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('tip-modal')).toBeNull();
  });

  it('swiped by hand to the last page, okay closes the tips; reopened they start at page 1', () => {
    const { onSetVisible } = drawTips();
    scrolledTo(2 * width);
    okay(3);
    expect(onSetVisible).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('reopen'));
    expect(pager().scrollLeft).toBe(0);
    // The new mount starts from offset 0 and turns to 390; an offset kept from the last page would
    // give 780 + 390 = 1170.
    okay(1);
    expect(pager().scrollLeft).toBe(width);
  });

  it('the invitation asks the service and leaves the tips open on the last page when it fails', async () => {
    const { onSetVisible, store } = drawTips();
    scrolledTo(2 * width);
    fireEvent.click(screen.getByTestId('tip-invite'));
    // The flag is already up when the click returns, so no waiting is needed before this check.
    expect(store.getState().ui.loading).toBe(true);
    // No service here: the request fails, no sheet opens, the spinner stops.
    await waitFor(() => {
      expect(store.getState().ui.loading).toBe(false);
    });
    expect(fakes().shared).toEqual([]);
    expect(onSetVisible).not.toHaveBeenCalled();
    expect(screen.getByTestId('tip-modal')).toBeTruthy();
  });

  it('keeps the texts of the language it was first drawn in', () => {
    drawTips();
    // The page texts live in a module variable filled at the first draw, so a later change of the
    // device language does not reach them.
    fakes().device.locales = ['pt-BR'];
    fireEvent.click(screen.getByTestId('reopen'));
    expect(screen.getByTestId('tip-page-1').textContent).toContain(en.tips_contacts_one);
  });
});
