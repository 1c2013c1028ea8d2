/**
 * A record whose values are worked out when first read, each once. A picture list built this way
 * runs a picture's module only when a screen asks for it, not all of them at start.
 */
export function lazyRecord<K extends string, V>(make: Readonly<Record<K, () => V>>): Readonly<Record<K, V>> {
  const record = {} as Record<K, V>;
  for (const key of Object.keys(make) as K[]) {
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = make[key]();
        Object.defineProperty(record, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return record;
}
