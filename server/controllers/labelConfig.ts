/*
 * Answers `/labelConfig/list` with the demo interest tags, fetched per request.
 */
import { controller, get } from '../rest/controller';
import { demoInterestTags } from '../seed/labels';

export const labelConfig = controller('/labelConfig', {
  labelConfigList: get('/list', () => demoInterestTags()),
});
