// The global state every screen reads: settings of the build plus the device geometry that
// start-up fills in. Created once, before the first screen.

import { serviceBase, type Settings } from './settings';

export interface GlobalState {
  rootUrl: string;
  appName: string;
  appId: number;
  payManner: number;
  modelId: number;
  catid: number;
  shareUrl: string;
  appWebUrl: string;
  shareAppId: string;
  model: string;
  statusBar?: number;
  customBar?: number;
  navBar?: number;
  screenWidth?: number;
  titleHeight?: number;
}

export function createGlobalState(settings: Settings): GlobalState {
  return {
    rootUrl: serviceBase(settings),
    appName: 'APP',
    appId: 1,
    payManner: 15,
    modelId: 6,
    catid: 1006,
    shareUrl: settings.shareUrl,
    appWebUrl: settings.shareUrl,
    shareAppId: settings.shareAppId,
    model: '',
  };
}
