/*
 * Pins down which view does the blurring on the web. With the cover hidden the strip filters its
 * own backdrop; with it shown the strip keeps only its tint and the wrapper around it takes the
 * filter. The styles are read flattened from the rendered views.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlurView, CoverBlur, CoveredByBlur } from './Blur.web';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('blurs on the web', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['a view blurs its backdrop while no cover shows', false, 'saturate(180%) blur(20px)', 'none'],
    // The covered content is blurred once as a whole; a backdrop filter within it would be
    // worked out again in every frame in which the deck above moves.
    [
      'under a shown cover the content takes the blur and the view only its tint',
      true,
      undefined,
      'saturate(180%) blur(16px)',
    ],
  ])('%s', (_case, shown, backdrop, covered) => {
    // The two intensities differ so that each filter can be told from the other: 100 * 0.2 gives
    // 20px for the strip, 80 * 0.2 gives 16px for the wrapper.
    const { toJSON } = render(
      <CoveredByBlur intensity={80} shown={shown}>
        <BlurView tint="dark" intensity={100} testID="strip" />
      </CoveredByBlur>,
    );
    expect(styleOf('strip')).toMatchObject({
      backgroundColor: 'rgba(25,25,25,0.78)',
      backdropFilter: backdrop,
    });
    // `toJSON` may give null or an array, so both are ruled out before the wrapper's style is
    // read.
    const root = toJSON();
    expect(root && !Array.isArray(root) && StyleSheet.flatten(root.props.style).filter).toBe(
      covered,
    );
  });

  it('the cover over the screen is its tint alone', () => {
    render(<CoverBlur tint="light" intensity={80} testID="cover" />);
    // 80 / 100 * 0.78 is about 0.624; the pattern stays open at the end because floating point may
    // add digits.
    expect(styleOf('cover').backgroundColor).toMatch(/^rgba\(249,249,249,0\.624/);
    expect(styleOf('cover').backdropFilter).toBeUndefined();
  });
});
