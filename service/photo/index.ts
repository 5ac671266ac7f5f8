// The photo-inquiry part of the stand-in service: inquiries sent as photos and a description,
// priced by hand (the operator), failed or questioned, and once priced ordered like a quotation of
// the questionnaire under the photo-inquiry product. It has no demo data: its rows belong to users.

import type { ServiceModule } from '../context';
import { registerInquiries } from './routes/inquiries';
import { PHOTO_SCHEMA } from './schema';
import { PhotoStore } from './store';

export { applyPhotoEvent, PHOTO_EVENTS, readPhotoOptions, recentPhotoInquiries, runPhotoOperator } from './operator';
export { someoneElsesInquiry } from './store';

export const photoModule: ServiceModule = {
  name: 'photo',
  schema: PHOTO_SCHEMA,
  register(define, ctx) {
    registerInquiries(define, ctx, new PhotoStore(ctx.db));
  },
};
