/** Enough of a media element for the player: events are fired by the test. */
export class FakeAudioElement extends EventTarget {
  volume = 0.5;
  preload = '';
  src = '';
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  failPlay: Error | null = null;
  loads = 0;
  /** The source each load started from ('' for none: the media let go). */
  readonly loadedSources: string[] = [];

  load(): void {
    this.loads++;
    this.loadedSources.push(this.src);
  }

  async play(): Promise<void> {
    if (this.failPlay) throw this.failPlay;
    this.paused = false;
    this.fire('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    if (type === 'ended') this.paused = true;
    this.dispatchEvent(new Event(type));
  }

  asElement(): HTMLAudioElement {
    return this as unknown as HTMLAudioElement;
  }
}
