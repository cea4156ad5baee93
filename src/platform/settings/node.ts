import process from 'node:process';
import { settingsFrom, type Settings } from './index';

/** Settings of a Node process (headless runner, tests, the stand-in server). */
export function nodeSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return settingsFrom(env);
}
