import { type TSchema, TypeRegistry } from '@sinclair/typebox';
import { Check } from '@sinclair/typebox/value';

import { NULLABLE_KIND, NULLABLE_OF, ONE_OF_KIND } from './schema';

/** Lets TypeBox's `Value` functions read the contract's own kinds (for tests and tools, not the app). */
export function registerContractKinds(): void {
  if (TypeRegistry.Has(NULLABLE_KIND)) return;
  TypeRegistry.Set(NULLABLE_KIND, (schema: Record<PropertyKey, unknown>, value) => {
    return value === null || Check(schema[NULLABLE_OF] as TSchema, value);
  });
  TypeRegistry.Set(ONE_OF_KIND, (schema: { enum?: unknown[] }, value) => {
    return Array.isArray(schema.enum) && schema.enum.includes(value);
  });
}
