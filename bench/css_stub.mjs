// Under plain Node the views' style sheets have no meaning: each loads as an empty module, so the services
// that import views (dialogs, toasts) can run in the bench.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
