// Every area's readers already loaded, for a runtime that has no chunks to wait for (tests and
// build-time runs on the memory runtime), so an answer is read in the same turn it arrives.

import type { ReaderLoaders } from '../api';
import * as account from './account';
import * as assistance from './assistance';
import * as kalo from './kalo';
import * as ordering from './ordering';
import * as photo from './photo';
import * as promo from './promo';
import * as tracking from './tracking';
import * as wallet from './wallet';

export const READERS_AT_HAND: ReaderLoaders = {
  account: () => account,
  assistance: () => assistance,
  kalo: () => kalo,
  ordering: () => ordering,
  photo: () => photo,
  promo: () => promo,
  tracking: () => tracking,
  wallet: () => wallet,
};
