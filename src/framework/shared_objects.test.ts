import { describe, expect, it } from 'vitest';

import { ChangeNotifier } from '#/framework/change_notifier';
import { sharedEntry, SharedObjectRegistry } from '#/framework/shared_objects';

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {
  constructor(readonly first: First) {
    super();
  }
}
class NeedsLater extends ChangeNotifier {}

describe('SharedObjectRegistry', () => {
  it('lets a creator look up earlier entries but refuses later ones', () => {
    const registry = new SharedObjectRegistry([
      sharedEntry(NeedsLater, (read) => {
        read(Second);
        return new NeedsLater();
      }),
      sharedEntry(First, () => new First()),
      sharedEntry(Second, (read) => new Second(read(First))),
    ]);
    expect(registry.get(Second).first).toBe(registry.get(First));
    expect(() => registry.get(NeedsLater)).toThrow('只能查找在它之前注册的对象');
  });

  it('refuses a key that was never registered', () => {
    const registry = new SharedObjectRegistry([sharedEntry(First, () => new First())]);
    expect(() => registry.get(Second)).toThrow('未注册的共享对象');
  });
});
