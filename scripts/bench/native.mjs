// The size of the Android and iOS bundles, Hermes bytecode exported offline
// as a phone build ships them. No target: they are printed so that growth
// shows from one run to the next.
import { megabytes, withNativeBundles } from '../native-bundles.mjs';
import { figure, heading, unmeasured } from './kit.mjs';

export async function run() {
  heading('Phone bundles (expo export, Hermes bytecode)');
  try {
    await withNativeBundles((bundles) => {
      for (const [platform, { bytes }] of Object.entries(bundles)) {
        figure(`${platform === 'ios' ? 'iOS' : 'Android'} bundle`, megabytes(bytes), 'MB');
      }
    });
  } catch (error) {
    for (const name of ['Android bundle', 'iOS bundle'])
      unmeasured(name, 'the export failed', 'MB');
    console.error(error.message);
    process.exitCode = 1;
  }
}
