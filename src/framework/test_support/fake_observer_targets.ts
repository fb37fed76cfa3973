/**
 * What the browser's observers keep of their targets, for the fakes that stand in for
 * them: a fake adds how its test reports to it.
 */
export class FakeObserverTargets {
  readonly targets = new Set<Element>();

  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
}
