// The appliance screens' paths, and the one way their query values are written into a route:
// encoded, so an option text with "&", "#" or "%" arrives as it was.

export const KALO_PATHS = {
  list: '/packageKalo/pages/list/list',
  detail: '/packageKalo/pages/detail/detail',
  fastorder: '/packageKalo/pages/fastorder/fastorder',
  createorder: '/packageKalo/pages/createorder/createorder',
  ordersuccess: '/packageKalo/pages/ordersuccess/ordersuccess',
  orderlist: '/packageKalo/pages/orderlist/orderlist',
  orderdetails: '/packageKalo/pages/orderdetails/orderdetails',
} as const;

/** `path` with the values as its query, each encoded, in the order given. */
export function kaloRoute(path: string, values: Readonly<Record<string, string | number>>): string {
  const query = Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/** Names of the appliance types by code, as the order screens word them. */
export const APPLIANCE_NAMES: Readonly<Record<string, string>> = {
  '001001': '空调',
  '001002': '电视',
  '001003': '冰箱',
  '001004': '洗衣机',
};

/** The default picture of an appliance without one of its own. */
export const DEFAULT_APPLIANCE_PICTURE = 'static/images/center-appliance.svg';

/** Each type's own picture, by type code. */
export const APPLIANCE_PICTURES: Readonly<Record<string, string>> = {
  '001001': 'static/images/kalo/air-conditioner.svg',
  '001002': 'static/images/kalo/television.svg',
  '001003': 'static/images/kalo/refrigerator.svg',
  '001004': 'static/images/kalo/washing-machine.svg',
};

/** An order's picture: its own, else its type's (not one type's for every order), else the default. */
export function appliancePicture(o: { imageUrl: string; proType: string }): string {
  if (o.imageUrl) return o.imageUrl;
  return Object.prototype.hasOwnProperty.call(APPLIANCE_PICTURES, o.proType)
    ? APPLIANCE_PICTURES[o.proType]!
    : DEFAULT_APPLIANCE_PICTURE;
}
