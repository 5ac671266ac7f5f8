// Readers of the photo-inquiry operations.

import {
  asNumber,
  asRecord,
  asText,
  jsonTexts,
  page,
  readCode,
  readFlat,
  type Code,
  type Flat,
  type Page,
  type Reader,
} from './fields';

/** A stored photo inquiry (`getImageData`). */
export interface PhotoInquiry {
  sn: string;
  /** `img` decoded: the photo addresses. */
  images: string[];
  /** Position of the purchase time; 0 when absent. */
  buy: number;
  content: string;
  status: Code;
  quizStatus: Code;
  quizDataIssue: string;
  quizData: string;
  /** The record as it came, for the fields only some pages read. */
  fields: Flat;
}

export interface PhotoInquiryRow {
  sn: string;
  status: Code;
  createTime: string;
  imgUrl: string;
  name: string;
}

/** A new or submitted inquiry's number (`getImageSn`, `getImageSubmit`); "" when the answer has none. */
export const inquiryNumber: Reader<{ sn: string }> = (data) => ({ sn: asText(asRecord(data).sn) });

export const inquiry: Reader<PhotoInquiry> = (data) => {
  const r = asRecord(data);
  return {
    sn: asText(r.sn),
    images: jsonTexts(r.img).filter((p) => p !== ''),
    buy: asNumber(r.buy),
    content: asText(r.content),
    status: readCode(r.status),
    quizStatus: readCode(r.quizStatus),
    quizDataIssue: asText(r.quizDataIssue),
    quizData: asText(r.quizData),
    fields: readFlat(r),
  };
};

export const inquiryPage: Reader<Page<PhotoInquiryRow>> = page((r) => ({
  sn: asText(r.sn),
  status: readCode(r.status),
  createTime: asText(r.createTime),
  imgUrl: asText(r.imgUrl),
  name: asText(r.name),
}));
