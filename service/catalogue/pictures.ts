// Addresses and routes of the catalogue's generated pictures. The client is served from the same
// origin, so the addresses are paths below the service root.

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { servePictures, type PictureDef } from '../media';

const ROOT = '/media/catalogue';

export const pictureUrl = {
  category: (id: number) => `${ROOT}/category/${id}.svg`,
  brand: (id: number) => `${ROOT}/brand/${id}.svg`,
  model: (id: number) => `${ROOT}/model/${id}.svg`,
  /** The `n`-th picture (from 1) of an explanation. */
  explanation: (id: number, n: number) => `${ROOT}/explanation/${id}-${n}.svg`,
};

/** The addresses of all pictures of an explanation whose captions are stored as a JSON list. */
export function explanationPictureUrls(id: number, captionsJson: string): string[] {
  return captions(captionsJson).map((_, i) => pictureUrl.explanation(id, i + 1));
}

function captions(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/** A picture name that is a plain id; anything else names no picture. */
function idOf(name: string): number | null {
  return /^\d{1,9}$/.test(name) ? Number(name) : null;
}

export function registerPictureRoutes(app: FastifyInstance, db: Database.Database): void {
  const category = db.prepare('SELECT name, hue FROM catalogue_category WHERE id = ?');
  const brand = db.prepare(
    `SELECT b.name, b.alias, b.hue, c.name AS category FROM catalogue_brand b
     JOIN catalogue_category c ON c.id = b.category_id WHERE b.id = ?`,
  );
  const model = db.prepare(
    `SELECT m.name, b.name AS brand, b.hue FROM catalogue_model m
     JOIN catalogue_brand b ON b.id = m.brand_id WHERE m.id = ?`,
  );
  const explanation = db.prepare('SELECT name, pictures, hue FROM catalogue_explanation WHERE id = ?');

  const byId =
    <T>(stmt: Database.Statement, draw: (row: T) => PictureDef) =>
    (name: string): PictureDef | undefined => {
      const id = idOf(name);
      const row = id === null ? undefined : (stmt.get(id) as T | undefined);
      return row ? draw(row) : undefined;
    };

  servePictures(
    app,
    `${ROOT}/category`,
    byId<{ name: string; hue: number }>(category, (r) => ({ label: r.name, hue: r.hue, shape: 'icon' })),
  );
  servePictures(
    app,
    `${ROOT}/brand`,
    byId<{ name: string; alias: string; hue: number; category: string }>(brand, (r) => ({
      label: r.name,
      sub: r.alias === r.name ? r.category : r.alias,
      hue: r.hue,
      shape: 'icon',
    })),
  );
  servePictures(
    app,
    `${ROOT}/model`,
    byId<{ name: string; brand: string; hue: number }>(model, (r) => ({ label: r.name, sub: r.brand, hue: r.hue })),
  );
  servePictures(app, `${ROOT}/explanation`, (name) => {
    const match = /^(\d{1,9})-(\d{1,3})$/.exec(name);
    if (!match) return undefined;
    const row = explanation.get(Number(match[1])) as { name: string; pictures: string; hue: number } | undefined;
    const caption = row ? captions(row.pictures)[Number(match[2]) - 1] : undefined;
    if (!row || caption === undefined) return undefined;
    return { label: caption, sub: row.name, hue: row.hue, width: 600, height: 400, shape: 'banner' };
  });
}
