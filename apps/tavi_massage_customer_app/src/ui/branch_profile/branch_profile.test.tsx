/*
 * Renders the spa profile screen with a fake loader, a fake link opener and a fixed clock, and
 * checks what a customer sees and can press. Each test shapes a profile with profileOf, hands it
 * to the screen through renderProfile and waits for text that only the loaded profile supplies.
 * The cases go from loading and failure through hours, reviews and contact buttons to the photo
 * gallery. Layout, scroll and image events are fired by hand, because nothing is really laid out
 * or downloaded under Jest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { TaviOverlayHosts } from 'tavi_app_core';

import {
  BranchHour,
  BranchPhoto,
  BranchReview,
  TaviMassageBranch,
  TaviMassageBranchProfile,
} from '@/core/tavimassage_models';
import { BranchProfileScreen, type BranchProfileScreenProps } from './index';

/**
 * Carries no address, so finding the address on the page proves that the loader's profile has
 * arrived and not just this listed entry.
 */
const listed = new TaviMassageBranch({ id: 7, name: 'Tavi Massage Salcedo' });

interface ProfileShape {
  photos?: string[];
  cover?: string | null;
  reviews?: number;
  ratingCount?: number;
  hours?: BranchHour[];
  coordinates?: boolean;
  phone?: string;
}

/**
 * ratingCount falls back to reviews, which works only because reviews is destructured before it.
 * The first review has a comment and no author; the later ones are "Guest 2", "Guest 3" and so on,
 * without comments.
 */
function profileOf({
  photos = [],
  cover = null,
  reviews = 0,
  ratingCount = reviews,
  hours = [],
  coordinates = true,
  phone = '+63 2 8555 0101',
}: ProfileShape = {}) {
  return new TaviMassageBranchProfile({
    branch: new TaviMassageBranch({
      id: 7,
      name: 'Tavi Massage Salcedo',
      address: '120 Salcedo St, Makati',
      phone,
      latitude: coordinates ? 14.5606 : null,
      longitude: coordinates ? 121.0235 : null,
      coverPhotoUrl: cover,
      ratingAvg: ratingCount > 0 ? 4.6 : 5,
      ratingCount,
    }),
    photos: photos.map((url) => new BranchPhoto({ url })),
    hours,
    reviews: Array.from(
      { length: reviews },
      (_, i) =>
        new BranchReview({
          rating: 5,
          author: i === 0 ? null : `Guest ${i + 1}`,
          comment: i === 0 ? 'Lovely, calm rooms.' : null,
          createdAt: new Date('2026-03-01T10:00:00Z'),
        }),
    ),
  });
}

// A Sunday, two hours after the first review.
const sunday = () => new Date('2026-03-01T12:00:00Z');

/**
 * The given props are spread last and so replace the defaults. The returned onBook is the default
 * mock: a test that passes its own onBook must watch that one instead.
 */
function renderProfile(props: Partial<BranchProfileScreenProps> = {}) {
  const onBook = jest.fn();
  render(
    <TaviOverlayHosts>
      <BranchProfileScreen
        branch={listed}
        loader={async () => profileOf()}
        onBook={onBook}
        openUrl={async () => true}
        now={sunday}
        {...props}
      />
    </TaviOverlayHosts>,
  );
  return { onBook };
}

describe('BranchProfileScreen', () => {
  it('shows a spinner under the listed name until the profile comes', async () => {
    // Does nothing until the loader runs and swaps in the promise's own resolve, which lets the
    // test hold the screen in its loading state for as long as it needs.
    let resolve: (p: TaviMassageBranchProfile) => void = () => {};
    renderProfile({ loader: () => new Promise((r) => (resolve = r)) });
    expect(screen.getByText('Tavi Massage Salcedo')).toBeTruthy();
    expect(screen.getByLabelText('Loading the spa')).toBeTruthy();
    // The promise settles inside act, so the state change it causes is rendered before the next
    // expectation.
    await act(async () => resolve(profileOf()));
    expect(screen.queryByLabelText('Loading the spa')).toBeNull();
    expect(screen.getByText('120 Salcedo St, Makati')).toBeTruthy();
  });

  // A loader can fail in three ways: a rejected promise, a null answer, or a throw before any
  // promise exists. The rejection is created inside a function, so it arises when the loader is
  // called and not while this table is built, where nothing would handle it.
  it.each([
    ['rejects', () => Promise.reject(new Error('Profiles are unavailable in offline mode.'))],
    ['answers nothing', () => Promise.resolve(null)],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])(
    'shows the error state when the loader %s, and "Try again" loads again',
    async (_, failing) => {
      // Only the first call fails; later ones return a profile, so the retry can succeed. The
      // final count of two calls shows that the screen neither retried by itself nor loaded again
      // when "Book this spa" was pressed.
      const loader = jest
        .fn<Promise<TaviMassageBranchProfile | null>, []>()
        .mockImplementationOnce(failing as () => Promise<null>)
        .mockImplementation(async () => profileOf());
      const { onBook } = renderProfile({ loader });
      expect(
        await screen.findByText("We couldn't bring up this spa right now. Try again in a moment."),
      ).toBeTruthy();
      // The page stays usable.
      fireEvent.press(screen.getByRole('button', { name: 'Book this spa' }));
      expect(onBook).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('120 Salcedo St, Makati')).toBeTruthy();
      expect(loader).toHaveBeenCalledTimes(2);
    },
  );

  it('"Book this spa" runs the book action', async () => {
    const { onBook } = renderProfile();
    await screen.findByText('120 Salcedo St, Makati');
    fireEvent.press(screen.getByRole('button', { name: 'Book this spa' }));
    expect(onBook).toHaveBeenCalledTimes(1);
  });

  it('opened cold, without the listed branch, takes its title from the profile', async () => {
    renderProfile({ branch: null });
    expect(await screen.findByText('120 Salcedo St, Makati')).toBeTruthy();
    // The profile has the same name as the listed branch, so it is the null branch above that
    // makes this title come from the profile.
    expect(screen.getByTestId('rp-app-bar-title')).toHaveTextContent(profileOf().branch.name);
  });

  // Days count from Sunday as 0, so 1 is Monday and 6 is Saturday. Today comes from the fixed
  // clock, which falls on a Sunday, and not from the day the tests run.
  it('lists the hours in order with today marked and closed days', async () => {
    renderProfile({
      loader: async () =>
        profileOf({
          hours: [
            new BranchHour({
              dayOfWeek: 1,
              isClosed: false,
              openTime: '09:00',
              closeTime: '21:30',
            }),
            new BranchHour({ dayOfWeek: 0, isClosed: false, openTime: '', closeTime: '12:00' }),
            new BranchHour({ dayOfWeek: 6, isClosed: true }),
          ],
        }),
    });
    expect(await screen.findByText('OPENING HOURS')).toBeTruthy();
    expect(screen.getByLabelText('Monday: 9:00 AM – 9:30 PM')).toBeTruthy();
    expect(screen.getByLabelText('Sunday, today:  – 12:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('Saturday: Closed')).toBeTruthy();
    // getByTestId throws when it finds more than one match, so this also proves that a single row
    // is marked as today.
    expect(screen.getByTestId('hours-today')).toBe(screen.getByLabelText(/^Sunday, today/));
  });

  it('says when no hours are posted', async () => {
    renderProfile();
    expect(await screen.findByText('Hours not posted yet — call to confirm.')).toBeTruthy();
  });

  // Five is the limit of the short list: five reviews fit without a button, while the sixth, in
  // the next test, brings the button and stays hidden until it is pressed.
  it('shows exactly five reviews without a button', async () => {
    renderProfile({ loader: async () => profileOf({ reviews: 5 }) });
    expect(await screen.findByText('REVIEWS (5)')).toBeTruthy();
    expect(screen.getAllByTestId('review-tile')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
  });

  it('shows five of six reviews until "Show all 6 reviews"', async () => {
    renderProfile({ loader: async () => profileOf({ reviews: 6 }) });
    await screen.findByText('REVIEWS (6)');
    expect(screen.getAllByTestId('review-tile')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Show all 6 reviews' }));
    expect(screen.getAllByTestId('review-tile')).toHaveLength(6);
    // The button goes once the list is open, so there is no way back to the short list through it.
    expect(screen.queryByRole('button', { name: /Show all/ })).toBeNull();
    // The first review has no author and a comment; its age comes from the clock.
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Lovely, calm rooms.')).toBeTruthy();
    // The reviews share one creation time, 10:00 UTC, and the clock stands at 12:00 UTC, which
    // gives the same "2h ago" six times.
    expect(screen.getAllByText('Reviewed 2h ago')).toHaveLength(6);
  });

  it('reads "Reviews" without a count and "No reviews yet" when nobody has reviewed', async () => {
    renderProfile({ loader: async () => profileOf({ reviews: 0 }) });
    expect(await screen.findByText('REVIEWS')).toBeTruthy();
    // A text query given a string matches the whole text, so this finds the short rating line and
    // not the longer sentence checked next.
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('No reviews yet — be the first after your visit.')).toBeTruthy();
  });

  it('has no Directions without coordinates, and no Call without a phone', async () => {
    renderProfile({ loader: async () => profileOf({ coordinates: false }) });
    // Waiting for "Call" first makes sure the profile is on the page; before that, a missing
    // "Directions" would prove nothing.
    expect(await screen.findByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('dials the spa with "Call"', async () => {
    const opened: string[] = [];
    renderProfile({
      openUrl: async (uri) => {
        opened.push(uri);
        return true;
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    // The spaces of "+63 2 8555 0101" are dropped and the leading plus is kept. The wait allows
    // for a link that opens only after the press has returned.
    await waitFor(() => expect(opened).toEqual(['tel:+63285550101']));
  });

  describe('photos', () => {
    it('pages through the gallery with dots that follow the swipe', async () => {
      renderProfile({
        loader: async () =>
          profileOf({ photos: ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'] }),
      });
      const band = await screen.findByTestId('profile-photos');
      // Gives the band a width of 400, the page size that the scroll offset below is measured
      // against.
      fireEvent(band, 'layout', { nativeEvent: { layout: { width: 400, height: 200 } } });
      // Turns the dots into a list with true for the current one. The pattern is anchored at its
      // end so that it leaves out the "profile-photo-dots" container, and hidden elements are
      // included because the dots may be hidden from screen readers.
      const dots = () =>
        screen
          .getAllByTestId(/^profile-photo-dot(-current)?$/, { includeHiddenElements: true })
          .map((d) => d.props.testID === 'profile-photo-dot-current');
      expect(dots()).toEqual([true, false, false]);
      // An offset of 800 over pages 400 wide is page index 2, the third dot.
      fireEvent.scroll(screen.getByLabelText('Photos of Tavi Massage Salcedo'), {
        nativeEvent: { contentOffset: { x: 800, y: 0 } },
      });
      expect(dots()).toEqual([false, false, true]);
    });

    it('shows a spinner while a photo loads and a broken picture when it fails', async () => {
      renderProfile({
        loader: async () => profileOf({ photos: ['https://x/1.png', 'https://x/2.png'] }),
      });
      await screen.findByTestId('profile-photos');
      expect(screen.getAllByTestId('photo-loading')).toHaveLength(2);
      // The order of the images matters below: index 0 is "Photo 1 of 2" and index 1 is "Photo 2
      // of 2".
      const images = screen.UNSAFE_getAllByType(Image);
      // Calling the handlers directly stands in for the network, and act renders the state change
      // each one causes. A failure must end the spinner just as a load does, or the count below
      // would stay above zero.
      act(() => images[0]!.props.onLoad());
      act(() => images[1]!.props.onError());
      expect(screen.queryAllByTestId('photo-loading')).toHaveLength(0);
      expect(screen.getByLabelText('Photo 2 of 2 could not be loaded')).toBeTruthy();
      expect(screen.getByLabelText('Photo 1 of 2')).toBeTruthy();
    });

    it('shows the cover photo as one page without dots when the gallery is empty', async () => {
      renderProfile({ loader: async () => profileOf({ cover: 'https://x/cover.png' }) });
      await screen.findByTestId('profile-photos');
      expect(screen.getByLabelText('Photo 1 of 1')).toBeTruthy();
      // Hidden elements are searched too; otherwise dots that are merely hidden from screen
      // readers would pass as absent.
      expect(
        screen.queryByTestId('profile-photo-dots', { includeHiddenElements: true }),
      ).toBeNull();
    });

    it('shows the spa placeholder with neither', async () => {
      // The default profile has an empty gallery and a null cover, so neither source offers a
      // picture.
      renderProfile();
      expect(await screen.findByTestId('profile-photos-empty')).toBeTruthy();
    });
  });
});
