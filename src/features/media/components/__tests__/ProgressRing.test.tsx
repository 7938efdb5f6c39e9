/*
 * Checks that ProgressRing reports a known fraction as a percentage and has no progressbar role
 * without one.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressRing } from '../ProgressRing';

describe('ProgressRing', () => {
  // 1.7 is clamped to 1 before the percentage is taken, hence 100.
  it.each([
    [0.5, 50],
    [1.7, 100],
  ])('shows a known fraction %d as %i %%', (fraction, percent) => {
    render(<ProgressRing fraction={fraction} color="#0494CC" />);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
  });

  it('spins while the total is unknown', () => {
    render(<ProgressRing fraction={null} color="#0494CC" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
