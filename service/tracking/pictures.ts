// Route of the generated arrival and inspection photos.

import type { FastifyInstance } from 'fastify';
import { pictureTable, servePictures } from '../media';
import { TRACKING_PICTURE_ROOT, TRACKING_PICTURES } from './data';

export function registerTrackingPictures(app: FastifyInstance): void {
  servePictures(app, TRACKING_PICTURE_ROOT, pictureTable(TRACKING_PICTURES));
}
