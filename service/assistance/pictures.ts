// Addresses and route of the photos of the problems (generated pictures).

import type { FastifyInstance } from 'fastify';
import { pictureTable, servePictures } from '../media';
import { PICTURES } from './data';

const ROOT = '/media/assistance';

export function problemPictureUrl(name: string): string {
  return `${ROOT}/${name}.svg`;
}

export function registerProblemPictures(app: FastifyInstance): void {
  servePictures(app, ROOT, pictureTable(PICTURES));
}
