import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AudioPlayerPort, AudioTrackState } from '../../platform/ports';
import { ControlNames } from '../../shared/control-names';

/** m:ss of a time in seconds; an unknown length reads "-:--". */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '-:--';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The player of one stored audio post. It watches the one player itself, so a position update
 * redraws this card only, not the whole feed. A tap anywhere on the row plays or pauses.
 */
@Component({
  selector: 'tk-feed-audio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failed()) {
      <div class="audio-player audio-failed" role="alert">
        <button type="button" class="icon-button audio-back" [attr.aria-label]="controls().back" (click)="back()">
          <span class="icon icon-arrow-undo"></span>
        </button>
        <span class="audio-failed-text">{{ noPlay() }}</span>
      </div>
    } @else {
      <div class="audio-player" (click)="toggle()">
        <button type="button" class="icon-button audio-toggle" [attr.aria-label]="playing() ? controls().pause : controls().play" [attr.data-state]="playing() ? 'playing' : 'paused'">
          @if (loading()) {
            <span class="spinner"></span>
          } @else {
            <span class="icon" [class.icon-pause]="playing()" [class.icon-play]="!playing()"></span>
          }
        </button>
        <span class="bar" role="progressbar" [attr.aria-label]="controls().audio" [attr.aria-valuenow]="progress()" aria-valuemin="0" aria-valuemax="1">
          <span [style.width.%]="progress() * 100"></span>
        </span>
        <span class="audio-time">{{ positionText() }} / {{ durationText() }}</span>
      </div>
    }
  `,
  styleUrl: './feed-audio.component.scss',
})
export class FeedAudio implements OnInit, OnDestroy {
  private readonly player = inject(AudioPlayerPort);
  readonly src = input.required<string>();
  readonly preload = input<'none' | 'metadata' | 'auto'>('metadata');
  /** The text of the cannot-play state, in the screen's language. */
  readonly noPlay = input('');
  readonly controls = input.required<ControlNames>();

  private readonly state = signal<AudioTrackState | null>(null);
  private readonly probed = signal(0);
  private unwatch?: () => void;

  /** This post's track, when it is the player's current one. */
  private readonly mine = computed(() => {
    const state = this.state();
    return state && state.src === this.src() ? state : null;
  });
  protected readonly playing = computed(() => this.mine()?.playing ?? false);
  protected readonly loading = computed(() => this.mine()?.loading ?? false);
  /** The player could not play this track: the row says so instead of showing a button that does nothing. */
  protected readonly failed = computed(() => this.mine()?.failed ?? false);
  private readonly duration = computed(() => this.mine()?.duration || this.probed());
  protected readonly progress = computed(() => {
    const duration = this.duration();
    return duration > 0 ? Math.min(1, (this.mine()?.position ?? 0) / duration) : 0;
  });
  protected readonly positionText = computed(() => clockText(this.mine()?.position ?? 0));
  protected readonly durationText = computed(() => (this.duration() > 0 ? clockText(this.duration()) : '-:--'));

  ngOnInit(): void {
    this.unwatch = this.player.watch((state) => this.state.set(state));
    if (this.preload() !== 'none') void this.player.duration(this.src()).then((seconds) => this.probed.set(seconds));
  }

  ngOnDestroy(): void {
    this.unwatch?.();
  }

  /** Back from the cannot-play state: the track is let go, and the row offers play again. */
  back(): void {
    if (this.mine()) this.player.stop();
  }

  /** Plays this track (stopping any other) or pauses it while it plays. */
  toggle(): void {
    if (this.playing()) return this.player.pause();
    this.player.play(this.src(), this.preload()).catch((error) => console.error('audio did not play', error));
  }
}
