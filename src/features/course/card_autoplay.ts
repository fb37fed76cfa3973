import type { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';

export interface CardIdentity {
  readonly componentId: string;
  readonly sort: number;
  readonly videoUrl: string;
}

/**
 * One card's part in the autoplay choice: it reports how much of it is visible and plays
 * exactly while the choice names it. A removed card reports 0, so it cannot keep the
 * choice while no visible preview plays.
 */
export class CardAutoplay {
  private _playing = false;
  private _attached = false;
  private readonly _onChoice = (): void => this._followChoice();

  constructor(
    private readonly _choice: VideoViewabilityProvider,
    private _card: CardIdentity,
    private readonly _changed: () => void,
    /** The single card also stops at a 0 report and starts on a visible one; the window card waits. */
    private readonly _followVisibility: boolean,
  ) {}

  get playing(): boolean {
    return this._playing;
  }

  get isChosen(): boolean {
    return this._choice.optimalComponentId === this._card.componentId;
  }

  updateCard(card: CardIdentity): void {
    this._card = card;
  }

  /** After the first frame: a 0 report, then the card follows the choice. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.report(0);
    this._choice.addListener(this._onChoice);
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._choice.removeListener(this._onChoice);
    this.report(0);
  }

  report(percent: number): void {
    const { componentId, sort, videoUrl } = this._card;
    this._choice.updateVideoVisibility(componentId, sort, videoUrl, percent);
  }

  /** A visibility report of the card's preview (0 to 100). */
  onVisibility(percent: number): void {
    if (!this._attached) return;
    this.report(percent);
    if (!this._followVisibility) return;
    if (percent === 0 && this._playing) this._set(false);
    else if (percent > 0 && !this._playing && this.isChosen) this._set(true);
  }

  setPlaying(playing: boolean): void {
    this._set(playing);
  }

  private _followChoice(): void {
    if (!this._attached) return;
    if (this.isChosen && !this._playing) this._set(true);
    else if (!this.isChosen && this._playing) this._set(false);
  }

  private _set(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    this._changed();
  }
}
