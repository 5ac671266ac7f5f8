// The welfare tab's activity configuration and the pictures of its banners.

import type { FastifyInstance } from 'fastify';
import type { Define } from '../../context';
import { success } from '../../envelope';
import { text } from '../../http';
import { pictureTable, servePictures } from '../../media';
import { CONFIG_PICTURES, WELFARE_BANNERS } from '../config-data';

const PICTURE_ROOT = '/media/promo';

export const configPictureUrl = (name: string) => `${PICTURE_ROOT}/${name}.svg`;

export function registerConfigRoutes(define: Define, app: FastifyInstance): void {
  // One configuration for every category: `catid` is read and bounded, and selects nothing.
  define({
    method: 'GET',
    path: '/order/appCommon/activityConfig',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      text(fields, 'catid', { optional: true, max: 32, label: 'catid' });
      return success({
        bannerConfig: WELFARE_BANNERS.map((b) => ({
          title: b.title,
          imageUrl: configPictureUrl(b.picture),
          linkUrl: b.linkUrl,
          wechatAppletId: '',
          wechatLinkUrl: '',
          wechatAppId: '',
        })),
      });
    },
  });
  servePictures(app, PICTURE_ROOT, pictureTable(CONFIG_PICTURES));
}
