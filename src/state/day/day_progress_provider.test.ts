/*
 * Checks how dayProgressOf merges the server's customer statuses with the line statuses seen on
 * the phone, using one fixed day of three customers and six lines.
 */
import { groupOf } from '@/data/models/__fixtures__/delivery_fixtures';

import { dayProgressOf } from './day_progress_provider';

describe('dayProgressOf', () => {
  const day = [
    groupOf([1, 2], { customerId: 1, status: 2 }),
    groupOf([3, 4, 5], { customerId: 2, status: 1 }),
    groupOf([6], { customerId: 3, status: 0 }),
  ];

  it.each`
    case                                                    | known               | stopsDone | linesDone
    ${'only the server’s completed stops, before any line'} | ${[]}               | ${1}      | ${2}
    ${'lines seen delivered or cancelled on an open stop'}  | ${[[3, 0], [4, 2]]} | ${1}      | ${4}
    ${'a line seen still out does not count'}               | ${[[3, 3]]}         | ${1}      | ${2}
    ${'lines of a completed stop are not counted twice'}    | ${[[1, 0], [2, 0]]} | ${1}      | ${2}
    ${'a line of another day’s list is not counted'}        | ${[[99, 0]]}        | ${1}      | ${2}
  `('$case', ({ known, stopsDone, linesDone }) => {
    expect(dayProgressOf(day, new Map(known))).toEqual({
      stopsDone,
      stops: 3,
      linesDone,
      lines: 6,
    });
  });

  it('is all zero for an empty day', () => {
    expect(dayProgressOf([], new Map())).toEqual({
      stopsDone: 0,
      stops: 0,
      linesDone: 0,
      lines: 0,
    });
  });
});
