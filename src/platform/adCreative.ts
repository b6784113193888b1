// Where the browser's ad views find their pictures: the configuration server draws one per ad unit.
import { configServerUrlNow } from '../core/config/configServer';

export const creativeUrl = (codeId: string, width: number, height: number): string =>
  `${configServerUrlNow()}/ad/creative/${encodeURIComponent(codeId)}?w=${Math.round(width)}&h=${Math.round(height)}`;
