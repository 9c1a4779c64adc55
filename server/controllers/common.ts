/*
 * Answers one configuration value by its code, or null for a code that is not set.
 */
import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';

export const common = controller('/common', {
  // pages ask it on load, logged in or not
  commonVersionControl: get(
    '/versionControl',
    ({ query, state }) => {
      const configCode = textOf(query, 'configCode') ?? '';
      // An own-key check keeps inherited names such as "constructor" from answering.
      const configValue = Object.hasOwn(state.config, configCode) ? state.config[configCode] : undefined;
      return configValue === undefined ? null : { configCode, configValue };
    },
    { public: true },
  ),
});
