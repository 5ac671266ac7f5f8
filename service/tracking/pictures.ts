// Route of the generated arrival and inspection photos, and of the inspection video, which the
// client's video page shows in a frame.

import type { FastifyInstance } from 'fastify';
import { pictureTable, sendPicture, servePictures } from '../media';
import { FRAMED_BY_CLIENT } from '../static';
import { INSPECTION_VIDEO, TRACKING_PICTURE_ROOT, TRACKING_PICTURES } from './data';

export function registerTrackingPictures(app: FastifyInstance): void {
  const video = TRACKING_PICTURES['inspect-video'];
  // Its own route, so that the video alone may be framed; the photos are shown as pictures.
  if (video) app.get(INSPECTION_VIDEO, { config: FRAMED_BY_CLIENT }, async (_req, reply) => sendPicture(reply, video));
  servePictures(app, TRACKING_PICTURE_ROOT, pictureTable(TRACKING_PICTURES));
}
