import { DetailImage } from './DetailImage';
import { type JsonObject } from '#/core/utils/json';
import { objectList, textField } from '#/core/utils/jsonFields';

const TEXT_FIELDS = {
  newsId: '',
  topic: '',
  sex: '',
  oppositeId: '',
  nickName: '',
  avatar: '',
  followed: '0',
  content: '',
  dateStr: '',
  marked: '0',
  markNum: '0',
  comment: '0',
  position: '',
  cityId: '0',
  vipLevel: '0',
  realVerify: '0',
  freeTimes: '0',
  weight: '',
  height: '',
  imageSize: '',
  newsType: '0',
  imagePath: '',
  filePath: '',
  duration: '',
} as const;

type TextFields = { readonly [K in keyof typeof TEXT_FIELDS]: string };

export interface NewsDetail extends TextFields {
  readonly images: readonly DetailImage[];
}

/** The moment of the detail page. A new like state makes a new record (`withChanges`). */
export const NewsDetail = {
  /** Fails with a type error when "images" is not a list of objects. */
  fromJson(json: JsonObject): NewsDetail {
    const fields = Object.fromEntries(
      Object.entries(TEXT_FIELDS).map(([key, fallback]) => [key, textField(json, key, fallback)]),
    ) as unknown as TextFields;
    return Object.freeze({ ...fields, images: objectList(json, 'images', DetailImage.fromJson) });
  },

  withChanges(detail: NewsDetail, changes: Partial<NewsDetail>): NewsDetail {
    return Object.freeze({ ...detail, ...changes });
  },
};
