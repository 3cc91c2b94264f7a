/**
 * The gallery's two choices, each kept in a user setting: the sort order ("Rotator_true") and the
 * column size ("Rotator_homeScreen_columnSize"). Made on first use, once the user's settings can be read.
 */
import { Rotator } from '../../../packages/user';
import { COLUMN_SIZES, SORT_CHOICES } from './gallery';

let rotators: { sort: Rotator; columnSize: Rotator } | null = null;

export function homeScreenRotators(): { sort: Rotator; columnSize: Rotator } {
  if (!rotators) {
    rotators = {
      sort: new Rotator({ options: SORT_CHOICES.map((choice) => choice.label), cache: true }),
      columnSize: new Rotator({
        options: COLUMN_SIZES.map((size) => size.label),
        cache: 'homeScreen_columnSize',
      }),
    };
    rotators.sort.label = 'Sort order';
    rotators.columnSize.label = 'Tile size';
  }
  return rotators;
}
