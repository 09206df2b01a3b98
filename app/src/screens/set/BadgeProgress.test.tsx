/*
 * Renders the strip with fixed props and checks its drawn texts, bar fill, circle colours and
 * pictures, and the button's spoken name. The first table takes levels 0, 1, 2 and 5, where rank
 * names are shown, and also presses the strip. The second takes levels 6 and 12, where numbered
 * master ranks appear at both lower corners.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../core/palette';
import { BadgeProgress } from './BadgeProgress';

// The strip's figures are drawn for the eye; screen readers hear the button's name.
configure({ defaultIncludeHiddenElements: true });

/**
 * Flattening merges the style array into one object in which later entries win and false ones drop
 * out, so a conditional style that is off reads as undefined here.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BadgeProgress', () => {
  // The bar's width and the completed look are checked apart: 87 of 190 is 45.8 percent and
  // expects 46%, while 199 of 200 is 99.5 percent and expects 100% with the incomplete colours. An
  // empty set of size 0 must give 0% and count as incomplete.
  it.each([
    {
      look: 'incomplete',
      level: 1,
      collected: 87,
      size: 190,
      label: 'Badge progress: Trainer Badge, 87 of 190 cards',
      texts: ['Trainer Badge', '87', '/190', 'Great Badge'],
      width: '46%',
      fill: palette.borderColor,
      next: 'badge-picture-great-gray',
      circle: palette.bgColorLight,
      nextLabelOpacity: 0.5,
    },
    {
      look: 'one card short: full bar, still gray',
      level: 2,
      collected: 199,
      size: 200,
      label: 'Badge progress: Great Badge, 199 of 200 cards',
      texts: ['Great Badge', '199', '/200', 'Expert Badge'],
      width: '100%',
      fill: palette.borderColor,
      next: 'badge-picture-expert-gray',
      circle: palette.bgColorLight,
      nextLabelOpacity: 0.5,
    },
    {
      look: 'complete',
      level: 5,
      collected: 200,
      size: 200,
      label: 'Badge progress: Ultra Badge, 200 of 200 cards',
      texts: ['Ultra Badge', '200', '/200', 'Master Badge'],
      width: '100%',
      fill: palette.success,
      next: 'badge-picture-master',
      circle: palette.touchable,
      nextLabelOpacity: undefined,
    },
    {
      look: 'set not loaded',
      level: 0,
      collected: 0,
      size: 0,
      label: 'Badge progress: Beginner, 0 of 0 cards',
      texts: ['Beginner', '0', '/0', 'Trainer Badge'],
      width: '0%',
      fill: palette.borderColor,
      next: 'badge-picture-trainer-gray',
      circle: palette.bgColorLight,
      nextLabelOpacity: 0.5,
    },
  ])(
    '$look',
    ({ level, collected, size, label, texts, width, fill, next, circle, nextLabelOpacity }) => {
      const toggle = jest.fn();
      render(
        <BadgeProgress
          currentLevel={level}
          collectionSize={collected}
          setSize={size}
          toggleBadgeCollector={toggle}
        />,
      );
      const strip = screen.getByRole('button', { name: label });
      // A string matches the whole text, so '200' finds the collected count and not '/200'.
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(style('badge-progress-fill')).toMatchObject({ width, backgroundColor: fill });
      expect(style('badge-progress-next')).toMatchObject({ backgroundColor: circle });
      // Undefined is the expected value for a complete set, because the half-opacity style is then
      // left out and not replaced by 1.
      expect(style('badge-progress-next-label').opacity).toBe(nextLabelOpacity);
      expect(screen.getByTestId('badge-progress-next')).toContainElement(screen.getByTestId(next));
      // Below the master ranks the number's text is still rendered, only invisible, so it is found
      // by its test ID and checked for opacity 0.
      expect(style('badge-progress-master-number').opacity).toBe(0);

      fireEvent.press(strip);
      expect(toggle).toHaveBeenCalledTimes(1);
    },
  );

  // The left number is the level minus 5, and the right one is one higher: level 12 gives Rank 7
  // and Rank 8.
  it.each([
    [6, 'Rank 1', 'Rank 2'],
    [12, 'Rank 7', 'Rank 8'],
  ])('at level %s shows %j at the lower left and %j at the lower right', (level, left, right) => {
    render(
      <BadgeProgress
        currentLevel={level}
        collectionSize={10}
        setSize={100}
        toggleBadgeCollector={jest.fn()}
      />,
    );
    expect(
      screen.getByRole('button', {
        name: `Badge progress: Master Badge, ${left}, 10 of 100 cards`,
      }),
    ).toBeTruthy();
    expect(screen.getByTestId('badge-progress-master-number')).toHaveTextContent(left);
    expect(style('badge-progress-master-number').opacity).toBeUndefined();
    expect(screen.getByTestId('badge-progress-next-label')).toHaveTextContent(right);
    expect(screen.getByTestId('badge-progress-current')).toContainElement(
      screen.getByTestId('badge-picture-master'),
    );
    // With 10 of 100 cards the set is incomplete, so the next circle repeats the master picture in
    // gray.
    expect(screen.getByTestId('badge-progress-next')).toContainElement(
      screen.getByTestId('badge-picture-master-gray'),
    );
  });
});
