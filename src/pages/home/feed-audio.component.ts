import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { AudioPlayerPort, AudioTrackState } from '../../platform/ports';

/** m:ss of a time in seconds; an unknown length reads "-:--". */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '-:--';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The player of one stored audio post. It watches the one player itself, so a position update
 * redraws this card only, not the whole feed.
 */
@Component({
  selector: 'tk-feed-audio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, IonProgressBar],
  template: `
    <div class="audio-player" (click)="toggle()">
      <ion-button class="audio-toggle" fill="clear" [attr.aria-label]="playing() ? 'Pause' : 'Play'">
        @if (loading()) {
          <ion-spinner name="crescent"></ion-spinner>
        } @else {
          <ion-icon slot="icon-only" [name]="playing() ? 'pause' : 'play'"></ion-icon>
        }
      </ion-button>
      <ion-progress-bar [value]="progress()"></ion-progress-bar>
      <span class="audio-time">{{ positionText() }} / {{ durationText() }}</span>
    </div>
  `,
  styles: `
    .audio-player {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
    }
    ion-progress-bar {
      flex: 1;
    }
    .audio-time {
      font-size: 12px;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
  `,
})
export class FeedAudio implements OnInit, OnDestroy {
  private readonly player = inject(AudioPlayerPort);
  readonly src = input.required<string>();
  readonly preload = input<'none' | 'metadata' | 'auto'>('metadata');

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
  private readonly duration = computed(() => this.mine()?.duration || this.probed());
  protected readonly progress = computed(() => {
    const duration = this.duration();
    return duration > 0 ? Math.min(1, (this.mine()?.position ?? 0) / duration) : 0;
  });
  protected readonly positionText = computed(() => clockText(this.mine()?.position ?? 0));
  protected readonly durationText = computed(() => (this.duration() > 0 ? clockText(this.duration()) : '-:--'));

  constructor() {
    addIcons({ play, pause });
  }

  ngOnInit(): void {
    this.unwatch = this.player.watch((state) => this.state.set(state));
    if (this.preload() !== 'none') void this.player.duration(this.src()).then((seconds) => this.probed.set(seconds));
  }

  ngOnDestroy(): void {
    this.unwatch?.();
  }

  /** Plays this track (stopping any other) or pauses it while it plays. */
  toggle(): void {
    if (this.playing()) return this.player.pause();
    this.player.play(this.src(), this.preload()).catch((error) => console.error('audio did not play', error));
  }
}
