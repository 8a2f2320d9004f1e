/*
 * Checks the loading placeholders: how many cards a list draws, and how a single box looks at
 * first draw.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { SkeletonBox, SkeletonList } from './skeleton';

describe('skeletons', () => {
  it('shows exactly the given number of cards in a list that does not scroll', () => {
    renderWithTheme(<SkeletonList count={4} />);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  // No time is advanced, so the pulse is still at 0, which the box maps to opacity 0.35.
  it('fills a box in the soft surface colour, starting its pulse at 0.35', () => {
    renderWithTheme(<SkeletonBox height={96} radius={16} />);
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({
      height: 96,
      borderRadius: 16,
      backgroundColor: '#E6F0F3',
      opacity: 0.35,
    });
  });
});
