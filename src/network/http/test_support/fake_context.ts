import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { SharedKey } from '#/framework/shared_objects';

/** A view context outside the view tree that finds the given shared objects. */
export function fakeContext(objects: readonly object[]): BuildContext {
  return {
    mounted: true,
    navigator: null,
    read<T>(key: SharedKey<T>): T {
      const found = objects.find((object) => object instanceof key);
      if (found === undefined) throw new Error(`not provided: ${key.name}`);
      return found as T;
    },
  };
}
