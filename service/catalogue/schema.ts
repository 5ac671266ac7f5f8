// Tables of the catalogue. Questions and options belong to one model each, so that a model's
// questionnaire can differ from its neighbours'; option ids are unique across the whole catalogue.

export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL,
  hue INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_brand (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES catalogue_category(id),
  name TEXT NOT NULL,
  alias TEXT NOT NULL,
  sort INTEGER NOT NULL,
  hot_sort INTEGER NOT NULL,
  hue INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS catalogue_brand_category ON catalogue_brand(category_id);
CREATE TABLE IF NOT EXISTS catalogue_model (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES catalogue_brand(id),
  category_id INTEGER NOT NULL REFERENCES catalogue_category(id),
  name TEXT NOT NULL,
  base_price INTEGER NOT NULL,
  price_show INTEGER NOT NULL,
  price_drop INTEGER NOT NULL,
  fixation INTEGER NOT NULL,
  raise_price_status INTEGER NOT NULL,
  recommend_sort INTEGER,
  sort INTEGER NOT NULL,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS catalogue_model_brand ON catalogue_model(brand_id, sort);
CREATE INDEX IF NOT EXISTS catalogue_model_category ON catalogue_model(category_id, recommend_sort);
CREATE TABLE IF NOT EXISTS catalogue_explanation (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  pictures TEXT NOT NULL,
  hue INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_question (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES catalogue_model(id),
  sort INTEGER NOT NULL,
  multiple INTEGER NOT NULL,
  title TEXT NOT NULL,
  explanation_id INTEGER REFERENCES catalogue_explanation(id),
  hint_id INTEGER REFERENCES catalogue_explanation(id),
  finsum INTEGER NOT NULL,
  UNIQUE (model_id, sort)
);
CREATE TABLE IF NOT EXISTS catalogue_option (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES catalogue_question(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  deduct INTEGER NOT NULL,
  ce INTEGER NOT NULL,
  fin INTEGER NOT NULL,
  explanation_id INTEGER REFERENCES catalogue_explanation(id),
  UNIQUE (question_id, position)
);
CREATE TABLE IF NOT EXISTS catalogue_hot_search (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES catalogue_model(id),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_inquiry (
  sn TEXT PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES catalogue_model(id),
  units TEXT NOT NULL,
  fixation INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  app_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;
