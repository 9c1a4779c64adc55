import { controller, get } from '../rest/controller';

export const version = controller('/version', {
  // asked at start-up, before anyone may be logged in
  versionList: get('/versionList', ({ state }) => state.version, { public: true }),
});
