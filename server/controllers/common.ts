import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';

export const common = controller('/common', {
  // pages ask it on load, logged in or not
  commonVersionControl: get(
    '/versionControl',
    ({ query, state }) => {
      const configCode = textOf(query, 'configCode') ?? '';
      const configValue = state.config[configCode];
      return configValue === undefined ? null : { configCode, configValue };
    },
    { public: true },
  ),
});
