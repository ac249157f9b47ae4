/*
 * Exercises a spa's menu through the whole profile screen, not through the menu component alone.
 * Each test passes its own menu loader to `renderProfile`, which supplies a profile that loads at
 * once and returns the two booking mocks. The menu appears only after the profile has loaded and
 * its own request has answered, so the tests wait with `findByText` before making direct queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TaviOverlayHosts } from 'tavi_app_core';

import {
  TaviMassageBranch,
  TaviMassageBranchProfile,
  TaviMassageService,
} from '@/core/tavimassage_models';
import { BranchProfileScreen, type BranchProfileScreenProps } from './index';

const spa = new TaviMassageBranch({ id: 7, name: 'Tavi Massage Salcedo' });
const profile = new TaviMassageBranchProfile({ branch: spa });
/**
 * Prices are in hundredths: 120000 is shown as ₱1,200.
 */
const menu = [
  TaviMassageService.fromApi({
    id: 1,
    name: 'Tavi Signature',
    duration_minutes: 60,
    price_cents: 120000,
  }),
  TaviMassageService.fromApi({
    id: 3,
    name: 'Thai Stretch',
    duration_minutes: 90,
    price_cents: 150000,
  }),
];

/**
 * Mounts the screen inside the overlay hosts with both menu props set, since the screen leaves the
 * menu out if either is missing.
 */
function renderProfile(menuLoader: BranchProfileScreenProps['menuLoader']) {
  const onBookService = jest.fn();
  const onBook = jest.fn();
  render(
    <TaviOverlayHosts>
      <BranchProfileScreen
        branch={spa}
        loader={async () => profile}
        onBook={onBook}
        menuLoader={menuLoader}
        onBookService={onBookService}
        openUrl={async () => true}
      />
    </TaviOverlayHosts>,
  );
  return { onBookService, onBook };
}

describe("a spa's menu on its profile", () => {
  // Leaving for the Book tab is the route's (`BranchProfileRoute`), as for "Book this spa".
  it('lists each treatment with its length and price; "Book this" books that one', async () => {
    const { onBookService, onBook } = renderProfile(async () => menu);
    expect(await screen.findByText('Thai Stretch')).toBeTruthy();
    expect(screen.getByText('60 min · ₱1,200')).toBeTruthy();
    expect(screen.getByText('90 min · ₱1,500')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Book this: Thai Stretch' }));

    // The second service is expected, which proves that each button carries its own row's
    // treatment and not simply the first.
    expect(onBookService).toHaveBeenCalledWith(menu[1]);
    expect(onBook).not.toHaveBeenCalled();
  });

  it('says a spa without treatments is opening soon, with nothing to book', async () => {
    renderProfile(async () => []);
    expect(
      await screen.findByText(
        /^Tavi Massage Salcedo is opening soon and can't take bookings yet\./,
      ),
    ).toBeTruthy();
    // The pattern matches the start of the row buttons' names; "Book this spa" has no colon and
    // stays on the page.
    expect(screen.queryByRole('button', { name: /^Book this:/ })).toBeNull();
  });

  it('a menu that fails to load offers "Try again", which loads it again', async () => {
    // The first call fails and later ones succeed, so the final count of 2 shows one request per
    // attempt.
    let calls = 0;
    renderProfile(async () => {
      calls += 1;
      if (calls === 1) throw new Error('Network request failed');
      return menu;
    });
    expect(
      await screen.findByText(
        "We couldn't load this spa's treatments just now. Try again in a moment.",
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Tavi Signature')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
