// What the client reads of a photo inquiry: the stored record of the detail and the list's row.

import { PHOTO_PRODUCT } from '../catalogue';
import { pictureUrl } from '../catalogue/pictures';
import { chinaTime } from '../orders/coupons';
import { NAME_LENGTH } from './data';
import { photosOf, statusOf, type PhotoRow } from './store';

/**
 * Runs of white space, line breaks included, become one blank, so a content of several lines fits
 * one list row.
 */
function nameOf(row: PhotoRow): string {
  const text = row.content.replace(/\s+/g, ' ').trim();
  // A text of exactly NAME_LENGTH units stays whole; a longer one is cut and gains the ellipsis.
  // Content that is empty after trimming gives the product's name.
  return text.length > NAME_LENGTH ? `${text.slice(0, NAME_LENGTH)}…` : text || PHOTO_PRODUCT.name;
}

export function listRow(row: PhotoRow) {
  return {
    sn: row.sn,
    status: statusOf(row),
    createTime: chinaTime(row.created_at),
    imgUrl: photosOf(row)[0] ?? pictureUrl.model(PHOTO_PRODUCT.id),
    name: nameOf(row),
  };
}

/**
 * Goes through photosOf, so damaged img text reaches the client as "[]".
 */
export function inquiryRecord(row: PhotoRow) {
  return {
    ...listRow(row),
    img: JSON.stringify(photosOf(row)),
    buy: row.buy,
    content: row.content,
    amount: row.amount,
    quizStatus: row.quiz_status,
    quizDataIssue: row.quiz_issue,
    quizData: row.quiz_data,
  };
}
