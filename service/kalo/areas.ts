// The region table by id and by parent, built once from the generated rows.

import { REGIONS } from './regions';

export interface Region {
  id: number;
  fatherId: number;
  name: string;
}

const byId = new Map<number, Region>();
const children = new Map<number, Region[]>([[0, []]]);
for (const [id, fatherId, name] of REGIONS) {
  const region = { id, fatherId, name };
  byId.set(id, region);
  const siblings = children.get(fatherId) ?? [];
  siblings.push(region);
  children.set(fatherId, siblings);
}

/** The regions below `fatherId` (0: the provinces); undefined when no such region exists. */
export function regionsBelow(fatherId: number): readonly Region[] | undefined {
  if (fatherId !== 0 && !byId.has(fatherId)) return undefined;
  return children.get(fatherId) ?? [];
}

/** Whether the three ids are a province, one of its cities and one of that city's districts. */
export function isRegionChain(province: number, city: number, area: number): boolean {
  const p = byId.get(province);
  const c = byId.get(city);
  const a = byId.get(area);
  return p?.fatherId === 0 && c?.fatherId === province && a?.fatherId === city;
}
