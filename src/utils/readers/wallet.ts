// Readers of the wallet: its summary and the movements of one of its accounts. Amounts stay the
// service's texts ("12.50"): the screens show them as they came and never compute with them.

import { asRecord, asText, readPage, record, type Page, type Reader } from './fields';

export interface WalletSummary {
  totalMoney: string;
  /** The available balance, which can be withdrawn. */
  money: string;
  /** The pending amount, waiting for the devices to arrive. */
  waitMoney: string;
}

export const EMPTY_SUMMARY: WalletSummary = { totalMoney: '', money: '', waitMoney: '' };

export const walletSummary: Reader<WalletSummary> = record((r) => ({
  totalMoney: asText(r.totalMoney),
  money: asText(r.money),
  waitMoney: asText(r.waitMoney),
}));

export interface Movement {
  remark: string;
  payTime: string;
  /** Signed; positive is money in. */
  changeMoney: string;
  /** The balance after the movement. */
  money: string;
}

/** A page of movements with the two balances the page shows above them. */
export interface MovementPage extends Page<Movement> {
  /** The available balance. */
  total_money: string;
  /** The pending amount. */
  wait_money: string;
}

export const movementPage: Reader<MovementPage> = (data) => {
  const page = readPage(data, (r) => ({
    remark: asText(r.remark),
    payTime: asText(r.payTime),
    changeMoney: asText(r.changeMoney),
    money: asText(r.money),
  }));
  if (!page) return undefined;
  const r = asRecord(data);
  return { ...page, total_money: asText(r.total_money), wait_money: asText(r.wait_money) };
};
