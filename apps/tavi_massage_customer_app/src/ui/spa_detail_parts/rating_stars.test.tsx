/*
 * Renders the star row and checks its filled and outlined stars, its caption and its spoken label,
 * then checks the rounding rule that decides how many stars fill.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RatingStars, roundHalfAway } from './rating_stars';

describe('RatingStars', () => {
  // Stars and caption round separately: 4.45 fills four stars but reads 4.5. A count of zero
  // changes only the caption, so a rating of 5 still fills five.
  it.each([
    [4.5, 12, 5, '4.5 (12)'],
    [4.4, 12, 4, '4.4 (12)'],
    [4.45, 3, 4, '4.5 (3)'],
    [0.4, 1, 0, '0.4 (1)'],
    [5, 0, 5, 'No reviews yet'],
  ])('rating %p with %p reviews: %p filled, "%s"', async (rating, count, filled, caption) => {
    render(<RatingStars rating={rating} count={count} size={13} showCount />);
    // The icons are hidden from accessibility, and the query would pass over them without this
    // option.
    const stars = (id: string) => screen.queryAllByTestId(id, { includeHiddenElements: true });
    // The icon font loads on first use; the stars are drawn once it has.
    await waitFor(() =>
      expect(stars('rating-star-filled').length + stars('rating-star-outline').length).toBe(5),
    );
    expect(stars('rating-star-filled')).toHaveLength(filled);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('shows no text without the count', () => {
    render(<RatingStars rating={3} count={8} size={14} showCount={false} />);
    expect(screen.queryByText(/\(8\)/)).toBeNull();
    expect(screen.getByLabelText('Rated 3 out of 5')).toBeTruthy();
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
  ])('rounds %p to %p, halves away from zero', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});
