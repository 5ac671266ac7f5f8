// The index letter of a city name: the initial of its pinyin. A pinyin library reads most names
// right from their context; names that open with a character of several readings are checked by
// hand, and that reading wins.

import { pinyin } from 'pinyin-pro';

/** The 22 index letters, in index order: no city name opens with I, O, U or V. */
export const INDEX_LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');

/** Names whose first character has several readings, with the reading a city uses. */
export const HAND_CHECKED_LETTERS: Readonly<Record<string, string>> = {
  长沙市: 'C', // cháng, not zhǎng
  长春市: 'C',
  长治市: 'C',
  重庆市: 'C', // chóng, not zhòng
  厦门市: 'X', // xià, not shà
  蚌埠市: 'B', // bèng, not bàng
  六安市: 'L', // lù
  六盘水市: 'L',
  亳州市: 'B', // bó, often misread as háo
  儋州市: 'D',
  朝阳市: 'C', // cháo, not zhāo
  乐山市: 'L', // lè, not yuè
  乐东黎族自治县: 'L',
  大理白族自治州: 'D', // dà, not dài
  大连市: 'D',
  大庆市: 'D',
  大同市: 'D',
  大兴安岭地区: 'D',
  吉林市: 'J',
  石家庄市: 'S', // shí, not dàn
  石嘴山市: 'S',
  石河子市: 'S',
  阿坝藏族羌族自治州: 'A', // ā, not ē
  阿拉善盟: 'A',
  阿里地区: 'A',
  阿克苏地区: 'A',
  阿勒泰地区: 'A',
  阿拉尔市: 'A',
  和田地区: 'H', // hé, not hè or huó
  合肥市: 'H', // hé, not gě
  屯昌县: 'T', // tún, not zhūn
  澄迈县: 'C', // chéng, not dèng
  宿州市: 'S', // sù, not xiù
  宿迁市: 'S',
  漯河市: 'L', // luò, not tà
  万宁市: 'W', // wàn, not mò
  那曲市: 'N',
  佛山市: 'F', // fó, not fú: the initial is F either way
  曲靖市: 'Q', // qū
  喀什地区: 'K', // kā, not kè
  红河哈尼族彝族自治州: 'H', // hóng, not gōng
  台州市: 'T', // tāi
  莆田市: 'P',
  吐鲁番市: 'T',
};

/** The initial of the name's pinyin as the library reads it, upper case. */
export function pinyinInitial(name: string): string {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  return first.charAt(0).toUpperCase();
}

/** The index letter of a city name. */
export function firstLetterOf(name: string): string {
  return HAND_CHECKED_LETTERS[name] ?? pinyinInitial(name);
}
