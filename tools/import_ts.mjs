// Loads one of the app's TypeScript modules into a Node tool, bundled on the fly.
import { build } from 'esbuild';

export async function importTs(path) {
  const { outputFiles } = await build({ entryPoints: [path], bundle: true, write: false, format: 'esm', platform: 'neutral' });
  const source = Buffer.from(outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${source}`);
}
