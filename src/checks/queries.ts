// Plausible queries to open each built screen with, shared by the standing checks; a screen
// without an entry opens without a query.

export const SAMPLE_QUERIES: Record<string, string> = {
  'packageMain/pages/detail/detail': 'id=12',
  'packageMain/pages/category/category': 'categoryId=1',
  'packageFunction/pages/container/container': 'sn=CHECK-LOCKED-1',
  'packageAlipayWallet/pages/wallet/detail/index': 'id=1',
  'packageActivityPack/pages/hand/share/index': 'orderKey=CHECK-RAISE-1',
  'packageKalo/pages/detail/detail': `text=${encodeURIComponent('格力')}&proType=001001&title=${encodeURIComponent('品牌')}&categoryName=${encodeURIComponent('空调')}&dataType=1`,
  'packageKalo/pages/createorder/createorder': `dataType=1&categoryName=${encodeURIComponent('空调')}&proType=001001&vueCode=KV8AAC333A856AAB7B4F23&vuePrice=653`,
  'packageKalo/pages/ordersuccess/ordersuccess': 'orderNo=CHECK-KALO-1',
  'packageKalo/pages/orderdetails/orderdetails': 'orderNo=CHECK-KALO-1',
  'packageMain/pages/Inquirysuccess/index': 'sn=PH240101000000C0FFEE0000000000000000A1',
  'packageMain/pages/Inquirysuccess/quiz': `sn=PH240101000000C0FFEE0000000000000000A1&quizDataIssue=${encodeURIComponent('屏幕是原装的吗？')}`,
};

/** The client address of a built screen with its sample query, e.g. "/packageMain/pages/detail/detail?id=12". */
export function sampleAddress(path: string): string {
  const query = SAMPLE_QUERIES[path];
  return `/${path}${query ? `?${query}` : ''}`;
}
