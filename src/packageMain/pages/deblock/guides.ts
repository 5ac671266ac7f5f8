// The unlock guides: how to sign a device out of its maker's account and switch its passcode off,
// step by step with a drawing of the settings screen for each step. Shipped with the client.

export interface GuideStep {
  /** The drawing of the screen at this step. */
  url: string;
  txt: string;
}

export interface UnlockGuide {
  name: string;
  phone: string;
  imgUrls: GuideStep[];
}

const steps = (phone: string, captions: string[]): GuideStep[] =>
  captions.map((txt, i) => ({ url: `/static/images/deblock/${phone}-${i + 1}.svg`, txt }));

export const UNLOCK_GUIDES: readonly UnlockGuide[] = [
  {
    name: '苹果账号',
    phone: 'apple',
    imgUrls: steps('apple', [
      '打开手机“设置”',
      '点击最上方的帐号名称',
      '滑到页面底部，点击“退出登录”',
      '输入帐号密码，点击“关闭”确认退出',
      '返回“设置”，点击“面容ID与密码”',
      '输入当前的锁屏密码',
      '点击“关闭密码”',
      '再次输入锁屏密码，确认关闭',
    ]),
  },
  {
    name: '三星账号',
    phone: 'sanxing',
    imgUrls: steps('sanxing', [
      '打开手机“设置”',
      '点击“云和帐户”',
      '点击“帐户”',
      '点击“三星帐户”',
      '点击右上角的“⋮”菜单',
      '点击“移除帐户”',
      '再次点击“移除帐户”并输入密码确认',
    ]),
  },
  {
    name: '小米账号',
    phone: 'xiaomi',
    imgUrls: steps('xiaomi', [
      '打开手机“设置”',
      '点击最上方的“小米帐号”',
      '滑到页面底部，点击“退出登录”',
      '选择“从手机上删除”，输入密码确认',
    ]),
  },
  {
    name: '魅族账号',
    phone: 'meizu',
    imgUrls: steps('meizu', [
      '打开手机“设置”',
      '在“个人”一栏点击“魅族帐号”',
      '点击用户头像',
      '点击“帐号管理”',
      '点击“退出帐号”并确认',
    ]),
  },
];

export const APPLE_FOOTER = '注：以上教程为IOS 10.0以上版本';
export const ANDROID_FOOTER = '注：以上教程为Android 7.0 版本';
