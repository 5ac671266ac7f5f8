// The catalogue part of the stand-in service: categories, brands, models and their questionnaires,
// pricing and the stored quotations, search and the recycle cart, and the catalogue's pictures.

import type { ServiceModule } from '../context';
import { registerPictureRoutes } from './pictures';
import { registerBrowse } from './routes/browse';
import { registerSearch } from './routes/search';
import { registerValuation } from './routes/valuation';
import { CATALOGUE_SCHEMA } from './schema';
import { seedCatalogue } from './seed';

export { seedBenchModel } from './seed';
export {
  orderableInquiries,
  findInquiries,
  splitSns,
  putPricedInquiry,
  dropInquiry,
  INQUIRY_VALID_S,
  type Inquiry,
} from './inquiries';
export { PHOTO_PRODUCT } from './data';

export const catalogueModule: ServiceModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed(db) {
    seedCatalogue(db);
  },
  register(define, ctx, app) {
    registerBrowse(define, ctx.db);
    registerValuation(define, ctx);
    registerSearch(define, ctx.db);
    registerPictureRoutes(app, ctx.db);
  },
};
