/**
 * Run by a cloud build after it has installed the packages: a build that would ship without its
 * settings (or with a malformed one) fails there, naming them, instead of making an app that opens on
 * the settings problem screen. A development build loads its JavaScript from the developer's machine,
 * which supplies the settings, so it is not checked.
 */
import { readSettings } from '../src/settings/settings';

if (process.env.EAS_BUILD_PROFILE === 'development') process.exit(0);
const result = readSettings(process.env);
if (!result.ok) {
  console.error('The app settings of this build are not right. Set them as EAS environment variables:');
  for (const { name, problem } of result.problems) console.error(`  ${name} ${problem}`);
  process.exit(1);
}
console.log('The seven app settings are set.');
