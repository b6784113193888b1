// The news area's one call.
import { isAnswerCode } from '../core/net/apiClient';
import { answerObject, callService } from '../core/net/serviceCall';
import { NewsArticle } from './models/newsArticle';

/** One article, which sits directly in `data`; nothing on a failure or any code but 200. */
export function getNewsContentData(category: number, newsId: number): Promise<NewsArticle | null> {
  return callService({
    label: 'getNewsContentData',
    path: 'news/getNewsExDetail',
    params: { category, newsId },
    envelopeLog: 'getNewsContentData params:',
    read: (data, answer) => (isAnswerCode(answer, '200') ? NewsArticle.fromJson(answerObject(data)) : null),
    fallback: null,
  });
}
