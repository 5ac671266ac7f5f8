// The photo-inquiry part of the stand-in service: inquiries sent as photos and a description,
// priced by hand (the operator), failed or questioned, and once priced ordered like a quotation of
// the questionnaire under the photo-inquiry product. Its seed only makes sure that product exists.

import type { ServiceModule } from '../context';
import { registerInquiries } from './routes/inquiries';
import { PHOTO_SCHEMA } from './schema';
import { seedPhoto } from './seed';
import { PhotoStore } from './store';

export { PHOTO_EVENTS, photoOperatorRoute, runPhotoOperator } from './operator';
export { someoneElsesInquiry } from './store';

export const photoModule: ServiceModule = {
  name: 'photo',
  schema: PHOTO_SCHEMA,
  seed(db) {
    seedPhoto(db);
  },
  register(define, ctx) {
    registerInquiries(define, ctx, new PhotoStore(ctx.db));
  },
};
