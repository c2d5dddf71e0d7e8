/*
 * Fetches the list of types through the injected provider, keeping no copy.
 */
import type { TypeModel } from '../models/TypeModel';
import type { TypeProvider } from '../providers/TypeProvider';

export class TypeRepository {
  constructor(readonly typeProvider: TypeProvider) {}

  getType(): Promise<TypeModel[]> {
    return this.typeProvider.getTypes();
  }
}
