// What an order needs to know of the places part: whether a store exists, whether a pick-up slot
// is offered, and which receiving centre a mailed or collected device goes to. They are the places
// part's own answers, so an order can name only what the client was offered.

import type Database from 'better-sqlite3';
import { PlacesStore } from '../places';

export interface PickupPlaces {
  shopExists(shopId: number): boolean;
  /** True when `dealTime` ("<Date> <Hour>:00:00") is an enabled slot of the city's schedule now. */
  slotOpen(city: string, dealTime: string, now: number): boolean;
  /** The store whose record is shown as the address a courier order is sent to. */
  receivingCentre(city: string): number;
}

export function placesForOrders(db: Database.Database): PickupPlaces {
  const places = new PlacesStore(db);
  return {
    shopExists: (shopId) => places.shopExists(shopId),
    slotOpen: (city, dealTime, now) => places.slotOpen(city, dealTime, now),
    receivingCentre: (city) => places.receivingShopId(city),
  };
}
