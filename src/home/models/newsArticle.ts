// One news article, as the service sends it.
import { defineRecord, int, text, type RecordOf } from '../../core/net/record';

/**
 * Names the JSON keys read from a news answer and their kinds; the record type and its reader both
 * derive from this table.
 */
const fields = {
  id: int('id'),
  title: text('title'),
  titleFormat: text('titleFormat'),
  description: text('description'),
  keywords: text('keywords'),
  createdAt: text('createdAt'),
  picUrl: text('picUrl'),
  content: text('content'),
};

export type NewsArticle = RecordOf<typeof fields>;
export const NewsArticle = defineRecord('NewsArticle', fields);
