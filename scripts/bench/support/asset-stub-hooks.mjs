// Module hooks for benchmarks that render components in Node: style sheets and raw assets,
// which the bundler handles in a build, load as empty modules.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css') || url.includes('?raw'))
    return { format: 'module', source: 'export default "";', shortCircuit: true };
  return nextLoad(url, context);
}
