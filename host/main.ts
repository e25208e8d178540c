import { startHost } from './host';
import { standIns } from './stand_ins';
import { errorMessage } from '../src/utils/error_message';

// The desktop browser's device host: `npm start` builds the app and runs this file under tsx.
const log = (line: string) => console.log(line);
try {
  const host = await startHost({ log, companions: standIns(log) });
  console.log(`Ovex助手 is running: open ${host.url}`);
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(errorMessage(error));
  process.exit(1);
}
