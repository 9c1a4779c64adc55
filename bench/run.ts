/** `npm run bench`: every benchmark in turn; they print figures and never fail the run. */
import { runAppBench } from './app';
import { runImBench } from './im';
import { runChatBench } from './chat';
import { runConversationBench } from './conversations';
import { runContactsBench } from './contacts';
import { runFeedBench } from './feed';

for (const [name, run] of [
  ['app first visit', runAppBench],
  ['IM delivery', runImBench],
  ['chat window', runChatBench],
  ['conversation list', runConversationBench],
  ['address book', runContactsBench],
  ['home feed waterfall', runFeedBench],
] as const) {
  console.log(`\n== ${name} ==`);
  try {
    await run();
  } catch (err) {
    console.log(`${name}: could not run (${(err as Error).message})`);
  }
}
