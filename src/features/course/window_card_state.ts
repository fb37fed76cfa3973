/*
 * Holds the tap logic of a card that lists episodes and plays one of them, apart from any drawing:
 * toasts, page opening, time and redraws go through injected functions. The playing flag is not
 * stored here but read from and written to the `CardAutoplay`. The selection is an id with its
 * address, and a new one is handed to the autoplay object before the report that follows, so that
 * report is made with the new address.
 */
import type { CardAutoplay } from '#/features/course/card_autoplay';
import type { VideoInfo } from '#/models/course/video_course_response';

export const NO_VIDEO_TOAST = '无视频链接，请联系客服';
/**
 * Measured from the last accepted tap; a tap exactly 500 ms later passes.
 */
const TAP_GAP_MS = 500;

export interface WindowCardInputs {
  readonly episodes: readonly VideoInfo[];
  readonly videoId: string;
  readonly videoUrl: string | null;
  readonly subtitlesUrl: string | null;
  readonly seriesName: string;
  readonly componentId: string;
  readonly sort: number;
  readonly seriesDetailsInfo: string;
  readonly jumpToButText: string;
  readonly jumpToButUrl: string;
}

export interface WindowCardDeps {
  toast: (text: string) => void;
  open: (episode: VideoInfo, inputs: WindowCardInputs) => void;
  now: () => number;
  redraw: () => void;
}

/**
 * Null and an empty string both count as having no address.
 */
function hasUrl(episode: VideoInfo): boolean {
  return (episode.videoUrl ?? '') !== '';
}

/**
 * Which episode the window player shows and what every tap does. The selection lives
 * only as long as the card; taps report 100 so the autoplay choice can move to it.
 */
export class WindowCardState {
  private _currentVideoId: string;
  private _currentVideoUrl: string | null;
  private _lastTapTime: number;

  constructor(
    private _inputs: WindowCardInputs,
    private readonly _autoplay: CardAutoplay,
    private readonly _deps: WindowCardDeps,
  ) {
    this._currentVideoId = _inputs.videoId;
    this._currentVideoUrl = _inputs.videoUrl;
    // The first tap always passes the 500 ms check.
    this._lastTapTime = _deps.now() - 86_400_000;
  }

  get currentVideoId(): string {
    return this._currentVideoId;
  }
  get currentVideoUrl(): string | null {
    return this._currentVideoUrl;
  }
  get isPlaying(): boolean {
    return this._autoplay.playing;
  }

  /** The episode the player shows: the selected one, else the first. */
  get displayed(): VideoInfo | undefined {
    // Ids are compared as strings because the selection is stored as one. The result is undefined
    // only for an empty list; an unknown id shows the first episode while `currentVideoId` stays
    // as it was.
    return (
      this._inputs.episodes.find((e) => String(e.id) === this._currentVideoId) ??
      this._inputs.episodes[0]
    );
  }

  get identity() {
    return {
      componentId: this._inputs.componentId,
      sort: this._inputs.sort,
      videoUrl: this._currentVideoUrl ?? '',
    };
  }

  /** The course list drew the card again. */
  updateInputs(next: WindowCardInputs): void {
    // The new inputs are stored first because `identity` reads them when the card is updated
    // below.
    const old = this._inputs;
    this._inputs = next;
    // A selection made by tapping survives a redraw with the same `videoId`: with input "1" and
    // episode 2 selected, another "1" keeps episode 2. Only a different input id replaces it.
    if (next.videoId !== old.videoId) {
      this._currentVideoId = next.videoId;
      this._currentVideoUrl = next.videoUrl;
      this._deps.redraw();
    }
    this._autoplay.updateCard(this.identity);
    // A new episode list, series name or button text alone does not count as a change, so it sends
    // no report of 0.
    const changed =
      next.componentId !== old.componentId ||
      next.sort !== old.sort ||
      next.videoId !== old.videoId ||
      next.videoUrl !== old.videoUrl ||
      next.subtitlesUrl !== old.subtitlesUrl;
    if (changed) this._autoplay.report(0);
  }

  /** A tap on the player or on the details button. */
  handleVideoTap(): void {
    const now = this._deps.now();
    if (now - this._lastTapTime < TAP_GAP_MS) return;
    // The time is recorded and playback stopped before the address is checked, so a tap that ends
    // in a toast also pauses the player and starts the gap.
    this._lastTapTime = now;
    this._autoplay.setPlaying(false);
    const episode = this.displayed;
    if (!episode || !hasUrl(episode)) {
      this._deps.toast(NO_VIDEO_TOAST);
      return;
    }
    this._deps.open(episode, this._inputs);
  }

  onItemTap(episode: VideoInfo): void {
    if (!hasUrl(episode)) {
      this._deps.toast(NO_VIDEO_TOAST);
      return;
    }
    // Only the selected episode opens from its row, and only while it plays. In the other cases
    // the row selects and reports, leaving the playing flag to the autoplay object.
    if (String(episode.id) === this._currentVideoId && this.isPlaying) {
      this._autoplay.setPlaying(false);
      this._deps.open(episode, this._inputs);
      return;
    }
    this._select(episode);
    this._autoplay.report(100);
  }

  onPlayTap(episode: VideoInfo): void {
    if (String(episode.id) === this._currentVideoId) {
      // Taken before the flag is set, since `isPlaying` reads the live value. Starting reports
      // 100; pausing sends no report.
      const playing = !this.isPlaying;
      this._autoplay.setPlaying(playing);
      if (playing) this._autoplay.report(100);
      return;
    }
    if (!hasUrl(episode)) {
      this._deps.toast(NO_VIDEO_TOAST);
      return;
    }
    // Selecting comes first so that the play command and the report apply to the new episode's
    // address.
    this._select(episode);
    this._autoplay.setPlaying(true);
    this._autoplay.report(100);
  }

  private _select(episode: VideoInfo): void {
    // Id and address change together, before `identity` is read from them.
    this._currentVideoId = String(episode.id);
    this._currentVideoUrl = episode.videoUrl;
    this._autoplay.updateCard(this.identity);
    this._deps.redraw();
  }
}

/** "mm:ss" of whole seconds; minutes may run past 99. */
export function formatDuration(seconds: number): string {
  // Fractions are dropped and negative values become 0, so 65.9 gives "01:05" and -3 gives
  // "00:00".
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** Phone pages of three episodes. */
export function episodePages<T>(episodes: readonly T[]): T[][] {
  const pages: T[][] = [];
  // `slice` stops at the end of the list, so the last page may be shorter; an empty list gives no
  // pages.
  for (let i = 0; i < episodes.length; i += 3) pages.push(episodes.slice(i, i + 3));
  return pages;
}
