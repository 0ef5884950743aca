/*
 * Writes a crowd seed to a temporary file, loads it with the same loader as the usual seed and
 * asks the store what it holds for today and for another day.
 */
import fs from 'node:fs';
import path from 'node:path';

import { writeCrowdSeed } from './crowd_seed';
import { loadSeed } from './seed';
import { DeliveryStore } from '../state/store';
import { TODAY } from '../test_support';

describe('the crowd seed', () => {
  it('gives today as many customers as asked, in every status, with distinct ids', () => {
    const file = writeCrowdSeed(2000);
    try {
      const store = new DeliveryStore(loadSeed({ file, today: TODAY, collected: true }));
      const groups = store.groupsOn(TODAY);
      expect(groups).toHaveLength(2000);
      expect(new Set(groups.map((g) => g.customer.address.id)).size).toBe(2000);
      expect(new Set(groups.map((g) => g.status))).toEqual(new Set([0, 1, 2]));
      expect(store.collected).toBe(true);
      // The other days and the usual customers are still there.
      expect(store.groupsOn('2024-05-13').length).toBeGreaterThan(0);
      expect(store.bottlesOf(101).length).toBeGreaterThan(0);
    } finally {
      // The seed file sits in a temporary folder of its own, so its parent is removed with it,
      // even when an expectation fails.
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});
