// The request of an order the user mails, as the submission page sends it: what the service's
// tests, the browser tests and the benchmarks place when they need an order of their own.

export function mailOrder(sn: string, extra: object = {}) {
  return {
    payManner: 15,
    orderKey: sn,
    couponId: 0,
    money: 0,
    appId: 'revo',
    name: '张三',
    shippingCode: 'NO',
    pickupType: 5,
    metroInfo: '自己购买',
    ...extra,
  };
}
