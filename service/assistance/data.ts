// The problems the recycler files, in its own words, and the photos of the demo's locked devices.

import type { PictureDef } from '../media';
import type { IssueType } from './store';

export const PROBLEM_TEXTS: Readonly<Record<IssueType, string>> = {
  0: '您的设备设置了开机密码，质检工程师无法进入系统完成检测。请提供开机密码；如设备登录了帐号，请一并提供帐号和密码。',
  1: '您的设备设置了手势锁屏，质检工程师无法进入系统完成检测，请绘制设备的手势密码。',
  2: '您的设备仍登录着厂商帐号（帐号锁），无法完成质检和数据清除。请在其他设备或官网上将本机从帐号中移除后告知我们。',
};

/** The photos the recycler files with each kind of problem. */
export const PROBLEM_PICTURES: Readonly<Record<IssueType, readonly string[]>> = {
  0: ['passcode-front', 'passcode-back'],
  1: ['pattern-front'],
  2: ['account-front', 'account-settings'],
};

/** The number a newcomer signs in with (README): the demo's order with locked devices is theirs. */
export const DEMO_MOBILE = '13800138000';

export interface DemoDevice {
  productId: number;
  productName: string;
  amount: number;
  issueType: IssueType;
  pictures: readonly string[];
}

export const DEMO_DEVICES: readonly DemoDevice[] = [
  {
    productId: 12,
    productName: 'iPhone 12',
    amount: 1500,
    issueType: 0,
    pictures: PROBLEM_PICTURES[0],
  },
  { productId: 24, productName: '米果 14', amount: 2400, issueType: 1, pictures: PROBLEM_PICTURES[1] },
  {
    productId: 20,
    productName: '华曜 Magna 50',
    amount: 2100,
    issueType: 2,
    pictures: PROBLEM_PICTURES[2],
  },
];

export const PICTURES: Readonly<Record<string, PictureDef>> = {
  'passcode-front': { label: '开机密码锁屏', sub: '到货照片', hue: 215 },
  'passcode-back': { label: '机身背面', sub: '到货照片', hue: 225 },
  'pattern-front': { label: '手势锁屏', sub: '到货照片', hue: 28 },
  'account-front': { label: '帐号锁提示', sub: '到货照片', hue: 350 },
  'account-settings': { label: '已登录厂商帐号', sub: '质检截图', hue: 340 },
};
