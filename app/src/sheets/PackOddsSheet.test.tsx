/*
 * Checks when the odds sheet asks for its data and what it then shows. A mock stands in for the
 * fetch, and renderSheet mounts the sheet hidden, so each test decides when it opens. After every
 * step that starts a fetch, an empty act lets the promise settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DecoratedSet, PublishedOdds } from '../catalogue/types';
import { PackOddsSheet } from './PackOddsSheet';

// Reports every font as loaded and leaves the rest of the module real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The cast leaves out the other fields of a set; the sheet itself uses only these two.
 */
const SET = { setId: 's1', name: 'Set One' } as DecoratedSet;
/**
 * The slots add up to the pack: 6 + 1 = 7. In the rare slot the weights 2 and 1 make 2/3 and 1/3.
 */
const ODDS: PublishedOdds = {
  setId: 's1',
  cardsPerPack: 7,
  slots: [
    {
      name: 'commons',
      count: 6,
      cards: 4,
      odds: [{ rarity: 'Common', weight: 1, probability: 1, cards: 4 }],
    },
    {
      name: 'rare',
      count: 1,
      cards: 3,
      odds: [
        { rarity: 'Rare', weight: 2, probability: 2 / 3, cards: 2 },
        { rarity: 'Rare Holo', weight: 1, probability: 1 / 3, label: 'holo', cards: 1 },
      ],
    },
  ],
};

function renderSheet(fetchOdds: jest.Mock) {
  const view = (show: boolean) => (
    <SafeAreaProvider>
      <PackOddsSheet show={show} close={jest.fn()} set={SET} setCards={[]} fetchOdds={fetchOdds} />
    </SafeAreaProvider>
  );
  const utils = render(view(false));
  // Both go through rerender, so the sheet keeps its state between hiding and showing.
  return { show: () => utils.rerender(view(true)), hide: () => utils.rerender(view(false)) };
}

describe('PackOddsSheet', () => {
  it('asks for the odds once shown, keeps them, and tells each slot and rarity', async () => {
    const fetchOdds = jest.fn().mockResolvedValue(ODDS);
    const sheet = renderSheet(fetchOdds);
    expect(fetchOdds).not.toHaveBeenCalled();
    sheet.show();
    await act(async () => undefined);
    expect(fetchOdds).toHaveBeenCalledWith('s1');
    expect(screen.getAllByTestId('odds-slot')).toHaveLength(2);
    expect(screen.getByLabelText('Common, 100%')).toBeTruthy();
    expect(screen.getByLabelText('Rare, 66.7%')).toBeTruthy();
    // The rarity "Rare Holo" with the label "holo" is expected under its display name.
    expect(screen.getByLabelText('Holo Rare, 33.3%')).toBeTruthy();

    sheet.hide();
    sheet.show();
    await act(async () => undefined);
    // Still one call after reopening, since the loaded odds are kept in state.
    expect(fetchOdds).toHaveBeenCalledTimes(1);
  });

  it('says so when the odds cannot be had, and tries again on asking', async () => {
    // The first answer is undefined, which the sheet takes as a failure; the second one succeeds.
    const fetchOdds = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(ODDS);
    renderSheet(fetchOdds).show();
    await act(async () => undefined);
    expect(screen.getByText('The pack odds could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(fetchOdds).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('odds-slot')).toHaveLength(2);
  });
});
