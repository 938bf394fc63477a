import createMemoryPersistence from 'aedes-persistence';

/**
 * The broker's in-memory persistence, made so that aedes accepts it under Jest as well.
 *
 * aedes refuses a persistence whose setup() is not a native async function: it reads the name of
 * the function's constructor. The node project of jest.config.js runs babel over
 * node_modules/aedes-persistence too (its pattern "aedes-.*"), and babel turns that async method
 * into a plain function returning a promise, so the broker would not start. The method still keeps
 * the async contract; it only loses the name, which is given back here. Outside Jest, and once the
 * transform leaves aedes-persistence alone, the method is native and nothing is changed.
 */
export function memoryPersistence(): unknown {
  const persistence: unknown = createMemoryPersistence();
  if (typeof persistence !== 'object' || persistence === null || !('setup' in persistence)) return persistence;
  const setup = persistence.setup;
  if (typeof setup !== 'function' || setup.constructor.name === 'AsyncFunction') return persistence;
  const named: unknown = setup.bind(persistence);
  Object.defineProperty(named, 'constructor', { value: { name: 'AsyncFunction' } });
  Object.defineProperty(persistence, 'setup', { value: named, configurable: true, writable: true });
  return persistence;
}
