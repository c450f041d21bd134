/** @jest-environment node */
import type * as Seed from '../src/data/seed';

/** The seed module as loaded with DEVSERVICE_DEALS set to value. */
function seedWith(value: string | undefined): typeof Seed {
  const before = process.env.DEVSERVICE_DEALS;
  // Environment values are texts, so assigning undefined would store the word "undefined";
  // unsetting needs delete.
  if (value === undefined) delete process.env.DEVSERVICE_DEALS;
  else process.env.DEVSERVICE_DEALS = value;
  try {
    let mod: typeof Seed | undefined;
    // A fresh module registry makes the seed module run again and read the value set above. The
    // callback runs synchronously, so mod is set before the return.
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof Seed>('../src/data/seed');
    });
    return mod!;
  } finally {
    // Restored even if loading throws, so later tests see the earlier value.
    if (before === undefined) delete process.env.DEVSERVICE_DEALS;
    else process.env.DEVSERVICE_DEALS = before;
  }
}

describe('seed size', () => {
  it('seeds as many deals as DEVSERVICE_DEALS asks, newest last', () => {
    const seed = seedWith('2500');
    const deals = seed.createSeededStore().deals;
    expect(deals).toHaveLength(2500);
    expect(deals[2499]!.ItemID).toBe(seed.FIRST_DEAL_ID + 2499);
    expect(deals[2499]!.PublishTime).toBeGreaterThan(deals[0]!.PublishTime);
  });

  it.each([undefined, '', 'many', '0', '-5'])('keeps the usual 320 for %p', (value) => {
    expect(seedWith(value).createSeededStore().deals).toHaveLength(320);
  });
});
