// Addresses and route of the home tab's generated pictures.

import type { FastifyInstance } from 'fastify';
import { pictureTable, servePictures } from '../media';
import { PICTURES } from './data';

const ROOT = '/media/home';

export function homePictureUrl(name: string): string {
  return `${ROOT}/${name}.svg`;
}

export function registerHomePictures(app: FastifyInstance): void {
  servePictures(app, ROOT, pictureTable(PICTURES));
}
