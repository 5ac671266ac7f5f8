// The raise that price-raise coupons add to a recycle-cart total, by tiers of the total:
//
//   total from (yuan)   0    100   500   1000   2000   4000   6000
//   raise (yuan)        0      5    15     30     50     80    120
//
// A total takes the raise of the highest tier it reaches.

export const RAISE_TIERS: readonly { from: number; raise: number }[] = [
  { from: 0, raise: 0 },
  { from: 100, raise: 5 },
  { from: 500, raise: 15 },
  { from: 1000, raise: 30 },
  { from: 2000, raise: 50 },
  { from: 4000, raise: 80 },
  { from: 6000, raise: 120 },
];

export function couponRaise(total: number): number {
  let raise = 0;
  for (const tier of RAISE_TIERS) if (total >= tier.from) raise = tier.raise;
  return raise;
}
